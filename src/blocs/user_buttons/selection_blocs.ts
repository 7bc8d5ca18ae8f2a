import { BaseBloc } from '../base_bloc';

/** The type picker's bloc: the page has no state of its own. */
export class ButtonTypeSelectionBloc extends BaseBloc {}

/** The application-function picker's bloc: the catalogue is fixed. */
export class ApplicationFunctionSelectionBloc extends BaseBloc {}

/** The icon picker's bloc: the icon table is fixed. */
export class MaterialIconSelectionBloc extends BaseBloc {}
