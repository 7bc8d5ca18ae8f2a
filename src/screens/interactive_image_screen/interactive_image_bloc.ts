import { BaseBloc } from '../../blocs/base_bloc';

/** The page frame's bloc for `InteractiveImageScreen`; the page keeps nothing of its own. */
export class InteractiveImageBloc extends BaseBloc {}
