import { ReplaySubject, type Observable } from 'rxjs';
import { WidgetBlocProvider } from '../framework';
import type { UserModel } from '../models/user_model';
import { MenuProvider, type MenuGroup } from '../providers/menu_provider';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { SessionBloc } from './account/session_bloc';
import { BaseBloc } from './base_bloc';

const loginRoute = 27;

/** The drawer menu's bloc: the menu definition, loaded once per run, and the session it shows. */
export class MainMenuBloc extends BaseBloc {
  private readonly _menuItems = new ReplaySubject<MenuGroup[]>(1);
  private _session: SessionBloc | null = null;
  private _user: Observable<UserModel | null> | null = null;

  constructor(private readonly _provider: MenuProvider = new MenuProvider()) {
    super();
  }

  override async init(): Promise<void> {
    this._menuItems.next(await this._provider.getMenu());
  }

  override async close(): Promise<void> {
    this._menuItems.complete();
  }

  get menuItems(): Observable<MenuGroup[]> {
    return this._menuItems;
  }

  /**
   * The session's provider sits below this bloc's own in the tree, so it is found from the top
   * page (where the drawer is shown) when first needed, not at init.
   */
  private get session(): SessionBloc {
    return (this._session ??= WidgetBlocProvider.of(SessionBloc));
  }

  get user(): Observable<UserModel | null> {
    return (this._user ??= this.session.user);
  }

  get thumbnail(): Observable<Uint8Array | null> {
    return this.session.thumbnail;
  }

  onLogin(): void {
    void ScreenMap.instance.push(loginRoute);
  }

  async onLogout(): Promise<void> {
    await this.session.logout();
  }
}
