import { BaseBloc } from './base_bloc';

/** The drawer menu's bloc; the drawer itself comes with the home page. */
export class MainMenuBloc extends BaseBloc {}
