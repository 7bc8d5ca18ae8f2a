import { BaseBloc } from '../../base_bloc';

/** The arm chooser holds nothing of its own: the command it starts runs in the dashboard's bloc. */
export class ArmChooserBloc extends BaseBloc {}
