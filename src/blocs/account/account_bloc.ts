import { EMPTY, type Observable } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import type { UserModel } from '../../models/user_model';
import type { PickedPhoto } from '../../platform/camera';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { accountPages } from './account_pages';
import { SessionBloc } from './session_bloc';

/** The account page: everything it shows and changes is the session's. */
export class AccountBloc extends BaseBloc {
  private _user: Observable<UserModel | null> = EMPTY;

  private get _session(): SessionBloc {
    return WidgetBlocProvider.of(SessionBloc, this.context);
  }

  override async init(): Promise<void> {
    // Made once: a view that is handed a new stream at every drawing subscribes again each time.
    this._user = this._session.user;
  }

  get user(): Observable<UserModel | null> {
    return this._user;
  }

  get thumbnail(): Observable<Uint8Array | null> {
    return this._session.thumbnail;
  }

  /** The full photo: its file, else downloaded; null when there is none. */
  getPhoto(): Promise<Uint8Array | null> {
    return this._session.getProfilePicture();
  }

  /** Uploads a new photo; fails with the service's text, and the old photo then stays. */
  setPhoto(photo: PickedPhoto): Promise<void> {
    return this._session.setPhoto(photo.blob);
  }

  async onAccountDelete(): Promise<void> {
    const page = accountPages.delete.build({});
    if (page === null) throw new Error(`No ${accountPages.delete.name} is registered`);
    await ScreenMap.instance.pushScreen(page);
  }
}
