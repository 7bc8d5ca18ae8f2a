import { BehaviorSubject, map, ReplaySubject, shareReplay, type Observable, type Subscription } from 'rxjs';
import { base64ToBytes, bytesToBase64 } from '../../common/base64';
import { LocalStorage } from '../../common/local_storage';
import { WidgetBlocProvider } from '../../framework';
import { UserModel } from '../../models/user_model';
import { getPlatform } from '../../platform/platform_registry';
import { AppBloc, AppState } from '../app_bloc';
import { BaseBloc } from '../base_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import {
  MUST_CHANGE_PASSWORD_KEY,
  mustChangePassword,
  openForcedPasswordChange,
} from './forced_password_change';
import { LogoutSteps, PASSWORD_KEY, type LogoutStep } from './logout_steps';

/** The "User" object as the server sends it; the session keeps and stores it as it came. */
export type UserMap = Record<string, unknown>;

export type BiometricType = 'none' | 'fingerprint' | 'face';

export const PROFILE_PHOTO_FILE = 'tolvek_account_photo.jpg';
export const PROFILE_THUMBNAIL_FILE = 'tolvek_account_photo_thumb.jpg';

const USER_KEY = 'User';
const NO_KEPT_PASSWORD = 'Please login with password to enable biometric authentication';
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const PHOTO_PATH = 'download/profilePicture?downloadthumbnail=false';
/** User-level calls of the session pass this site id. */
const USER_LEVEL = 1;

function isUserMap(value: unknown): value is UserMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored user text, or null when it is none or cannot be read (it is then treated as logged out). */
function decodeStoredUser(text: string): UserMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isUserMap(decoded)) return decoded;
  } catch {
    // Falls through: an unreadable entry is no user.
  }
  console.log('Session: the stored user could not be read and is ignored');
  return null;
}

/** The bytes of an image text of a reply, or null when the reply has none. */
function imageBytes(value: unknown, key: string): Uint8Array | null {
  if (typeof value !== 'string') return null;
  try {
    const bytes = base64ToBytes(value.replace(JPEG_PREFIX, '').trim());
    return bytes.length > 0 ? bytes : null;
  } catch (error) {
    console.log(`Session: the reply's "${key}" is not an image: ${String(error)}`);
    return null;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The logged-in user for the whole application: kept as the server sent it, stored in secure storage
 * so that the next start restores it, and published to every page; also the profile photo and
 * thumbnail and the biometric release of the stored password.
 */
export class SessionBloc extends BaseBloc {
  private readonly _userMap = new ReplaySubject<UserMap | null>(1);
  private readonly _thumbnail = new ReplaySubject<Uint8Array | null>(1);
  private readonly _biometricType = new BehaviorSubject<BiometricType>('none');
  private _appLoadedSubscription: Subscription | null = null;
  private _latestMap: UserMap | null = null;
  private _restoredUser: UserMap | null = null;
  /** Goes up at every `setUser`: an answer asked for before then belongs to an older map. */
  private _mapVersion = 0;
  /** Goes up at a logout or a change of user: files and pictures of an older session are not kept. */
  private _sessionEpoch = 0;
  /** Secure-storage writes of the session, in the order they were issued. */
  private _storageQueue: Promise<void> = Promise.resolve();
  private readonly _logoutSteps = new LogoutSteps();

  /** The last user made by `mapToUser`. */
  currentUser: UserModel | null = null;

  get userMap(): Observable<UserMap | null> {
    return this._userMap;
  }

  /** One model per published map, shared by every listener: the home page alone has several. */
  private readonly _user: Observable<UserModel | null> = this._userMap.pipe(
    map((userMap) => this._readUser(userMap)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  get user(): Observable<UserModel | null> {
    return this._user;
  }

  get thumbnail(): Observable<Uint8Array | null> {
    return this._thumbnail;
  }

  get biometricType(): Observable<BiometricType> {
    return this._biometricType;
  }

  mapToUser(userMap: UserMap | null): UserModel | null {
    this.currentUser = userMap ? UserModel.fromMap(userMap) : null;
    return this.currentUser;
  }

  override async init(): Promise<void> {
    const storage = getPlatform().secureStorage;
    let text = await storage.read(USER_KEY).catch((error: unknown) => {
      console.log(`Session: the stored user could not be read: ${String(error)}`);
      return null;
    });
    if (!text) {
      // Older installations kept the user in the key-value store; it is moved once.
      const legacy = await LocalStorage.getItem(USER_KEY).catch(() => null);
      if (legacy && legacy !== 'null') {
        this._queueStorage(() => storage.write(USER_KEY, legacy));
        void LocalStorage.setItem(USER_KEY, null);
        text = legacy;
      }
    }
    void this._checkBiometrics();
    const restored = text && text !== 'null' ? decodeStoredUser(text) : null;
    if (!restored) return;
    this._restoredUser = restored;
    this._publish(restored);
    this._appLoadedSubscription = WidgetBlocProvider.of(AppBloc, this.context).appState.subscribe((state) => {
      if (state === AppState.loaded) void this._refresh();
    });
  }

  /**
   * The one way out of a session (the drawer, an expired session, a deleted account): the user is
   * gone at once, then every clean-up added with `addLogoutStep` runs. It completes when all of
   * them have settled and the session's own stores are written. What the login page needs next
   * (the password for biometric login, the remembered user name) stays.
   */
  async logout(): Promise<void> {
    await this.setUser(null);
    await this._logoutSteps.run();
    await this._storageQueue;
  }

  /**
   * Adds a clean-up to every later logout, named for the log; returns the function that takes it
   * out again. Features add theirs when their application-wide bloc starts.
   */
  addLogoutStep(name: string, step: LogoutStep): () => void {
    return this._logoutSteps.add(name, step);
  }

  /**
   * Logs in (a map); completes a second after a login, before the thumbnail loads. Null logs out
   * without the features' clean-ups: call `logout` for that.
   */
  async setUser(userMap: UserMap | null): Promise<void> {
    const previousId = this._latestMap?.['UserID'];
    this._mapVersion += 1;
    if (userMap === null || userMap['UserID'] !== previousId) this._sessionEpoch += 1;
    const storage = getPlatform().secureStorage;
    if (userMap === null) {
      this._queueStorage(() => storage.delete(USER_KEY));
      this._queueStorage(() => storage.write(USER_KEY, 'null'));
    } else {
      const text = JSON.stringify(userMap);
      this._queueStorage(() => storage.write(USER_KEY, text));
    }
    this._publish(userMap);
    if (userMap === null) {
      // The next user of the phone must never see this user's photo.
      this._thumbnail.next(null);
      await this.deletePhotoFiles();
      return;
    }
    const epoch = this._sessionEpoch;
    await delay(1000);
    void this._loadThumbnail(epoch);
  }

  async updateUserField(profiles: unknown[]): Promise<void> {
    return this.setUser({ ...this._requireMap(), Profiles: profiles });
  }

  async updateUsePin(usePin: boolean): Promise<void> {
    return this.setUser({ ...this._requireMap(), UsePIN: usePin });
  }

  async updateUserToken(token: string): Promise<void> {
    return this.setUser({ ...this._requireMap(), Token: token });
  }

  /**
   * The service has taken a new password: the user need not change it any more, and the credential
   * follows the token it gave for it (null: the reply brought none, the current one stays).
   */
  async passwordChanged(token: string | null): Promise<void> {
    const changed: UserMap = { ...this._requireMap(), [MUST_CHANGE_PASSWORD_KEY]: false };
    if (token !== null) changed['Token'] = token;
    return this.setUser(changed);
  }

  /**
   * The password kept at the last password login, once the user passes the system's biometric
   * prompt; null when the user cancels or does not pass. Fails when no password is kept, and with
   * the platform's text when the prompt cannot be shown.
   */
  async biometricAuth(reason: string): Promise<string | null> {
    const storage = getPlatform().secureStorage;
    if (!(await storage.read(PASSWORD_KEY))) throw new Error(NO_KEPT_PASSWORD);
    // Read again inside the release: the prompt's success is what hands the password out.
    const password = await getPlatform().biometricAuth.release(reason, () => storage.read(PASSWORD_KEY));
    return password || null;
  }

  getProfilePicture(): Promise<Uint8Array | null> {
    return this._getPhoto(PROFILE_PHOTO_FILE, 'Picture');
  }

  getProfilePictureThumnail(): Promise<Uint8Array | null> {
    return this._getPhoto(PROFILE_THUMBNAIL_FILE, 'Thumbnail');
  }

  /** Compresses and uploads a new photo; fails with the server's text, and then changes nothing. */
  async setPhoto(image: Blob): Promise<void> {
    const compressed = await getPlatform().imageCompressor.compressToJpeg(image, {
      quality: 88,
      minWidth: 1920,
      minHeight: 1080,
    });
    const epoch = this._sessionEpoch;
    const reply = await WebServiceBloc.instance.post(
      'upload/profilepicture',
      { ImageData: bytesToBase64(compressed) },
      { siteId: USER_LEVEL },
    );
    if (reply['WasSuccessful'] !== true) {
      throw new Error(typeof reply['Description'] === 'string' ? reply['Description'] : 'Error occurred');
    }
    const thumbnail = imageBytes(reply['Thumbnail'], 'Thumbnail');
    if (!thumbnail) {
      console.log('Session: the photo upload answered without a thumbnail; the photo stays as it was');
      throw new Error('Error occurred');
    }
    if (epoch !== this._sessionEpoch) return;
    const files = getPlatform().fileStore;
    void files.write(PROFILE_PHOTO_FILE, compressed).catch(this._logFileFailure);
    await files.write(PROFILE_THUMBNAIL_FILE, thumbnail).catch(this._logFileFailure);
    this._thumbnail.next(thumbnail);
  }

  /** Removes the photo and thumbnail files of the documents folder, where present. */
  async deletePhotoFiles(): Promise<void> {
    const files = getPlatform().fileStore;
    await Promise.all([
      files.delete(PROFILE_PHOTO_FILE).catch(this._logFileFailure),
      files.delete(PROFILE_THUMBNAIL_FILE).catch(this._logFileFailure),
    ]);
  }

  override async close(): Promise<void> {
    this._appLoadedSubscription?.unsubscribe();
    this._appLoadedSubscription = null;
    this._thumbnail.complete();
    this._biometricType.complete();
    this._userMap.complete();
  }

  private _publish(userMap: UserMap | null): void {
    this._latestMap = userMap;
    this._userMap.next(userMap);
  }

  /** A map the model cannot read must not end every subscriber's stream: it reads as no user. */
  private _readUser(userMap: UserMap | null): UserModel | null {
    try {
      return this.mapToUser(userMap);
    } catch (error) {
      console.log(`Session: the user could not be read: ${String(error)}`);
      this.currentUser = null;
      return null;
    }
  }

  private _isReadable(userMap: UserMap): boolean {
    try {
      UserModel.fromMap(userMap);
      return true;
    } catch (error) {
      console.log(`Session: ${String(error)}`);
      return false;
    }
  }

  private _requireMap(): UserMap {
    if (!this._latestMap) throw new Error('There is no logged-in user to update');
    return this._latestMap;
  }

  private _queueStorage(operation: () => Promise<void>): void {
    this._storageQueue = this._storageQueue
      .then(operation)
      .catch((error: unknown) => console.log(`Session: secure storage failed: ${String(error)}`));
  }

  private readonly _logFileFailure = (error: unknown): void => {
    console.log(`Session: a photo file could not be changed: ${String(error)}`);
  };

  /** Once the home page is up, a restored user is brought up to date; any failure is silent. */
  private async _refresh(): Promise<void> {
    // The push bloc is provided outside this one, so it is found from here.
    const push = this.context?.findBloc(PushNotificationBloc);
    if (push) setTimeout(() => void push.requestPushNotificationPermission(), 1000);
    const version = this._mapVersion;
    const epoch = this._sessionEpoch;
    try {
      const reply = await WebServiceBloc.instance.get('user/get', {
        siteId: USER_LEVEL,
        playSoundOnError: false,
      });
      // The reply was read in this task; the user it brings is published, and every page drawn
      // again for it, in a task of its own, so that neither holds the just-shown home page long.
      await delay(0);
      const refreshed = reply['User'];
      if (reply['WasSuccessful'] === true && isUserMap(refreshed)) {
        if (!this._isReadable(refreshed)) {
          // Published, it would read as no user: the credential would go and the pages would show
          // a logged-out phone over a bad reply. The stored user stays until a good one comes.
          console.log('Session: the refreshed user could not be read and is dropped');
        } else if (version !== this._mapVersion) {
          console.log('Session: the refreshed user arrived after the user changed and is dropped');
        } else {
          // The stored token stays: the refreshed map may carry another. A refresh that says nothing
          // of a demanded password change leaves the demand as it stood.
          const updated: UserMap = { ...refreshed, Token: this._restoredUser?.['Token'] ?? null };
          const demand = this._latestMap?.[MUST_CHANGE_PASSWORD_KEY];
          if (!(MUST_CHANGE_PASSWORD_KEY in refreshed) && demand !== undefined)
            updated[MUST_CHANGE_PASSWORD_KEY] = demand;
          const text = JSON.stringify(updated);
          // The user as restored: nothing to store again, and nothing for every page to draw again.
          if (text !== JSON.stringify(this._latestMap)) {
            this._queueStorage(() => getPlatform().secureStorage.write(USER_KEY, text));
            this._publish(updated);
          }
        }
      }
    } catch (error) {
      console.log(`Session: the user could not be refreshed: ${String(error)}`);
    }
    // Closing the application on the change-of-password page must not skip the change: the user
    // it restored meets the page again, unless the refresh says the password was changed meanwhile.
    if (version === this._mapVersion && mustChangePassword(this._latestMap)) {
      void openForcedPasswordChange().catch((error: unknown) =>
        console.log(`Session: the change of password could not be opened: ${String(error)}`),
      );
    }
    await this._loadThumbnail(epoch);
  }

  private async _loadThumbnail(epoch: number): Promise<void> {
    const bytes = await this.getProfilePictureThumnail();
    if (epoch === this._sessionEpoch) this._thumbnail.next(bytes);
  }

  private async _getPhoto(file: string, key: 'Picture' | 'Thumbnail'): Promise<Uint8Array | null> {
    const files = getPlatform().fileStore;
    const kept = await files.read(file).catch((error: unknown) => {
      this._logFileFailure(error);
      return null;
    });
    if (kept && kept.length > 0) return kept;
    const epoch = this._sessionEpoch;
    try {
      const reply = await WebServiceBloc.instance.get(PHOTO_PATH, {
        siteId: USER_LEVEL,
        playSoundOnError: false,
      });
      // A download that answers after a logout or a change of user belongs to nobody any more.
      if (reply['WasSuccessful'] !== true || epoch !== this._sessionEpoch) return null;
      const picture = imageBytes(reply['Picture'], 'Picture');
      const thumbnail = imageBytes(reply['Thumbnail'], 'Thumbnail');
      await Promise.all([
        picture && files.write(PROFILE_PHOTO_FILE, picture).catch(this._logFileFailure),
        thumbnail && files.write(PROFILE_THUMBNAIL_FILE, thumbnail).catch(this._logFileFailure),
      ]);
      return key === 'Picture' ? picture : thumbnail;
    } catch (error) {
      console.log(`Session: the profile picture could not be downloaded: ${String(error)}`);
      return null;
    }
  }

  private async _checkBiometrics(): Promise<void> {
    try {
      const auth = getPlatform().biometricAuth;
      if (!(await auth.canCheckBiometrics()) && !(await auth.isDeviceSupported())) return;
      const kinds = await auth.enrolledKinds();
      if (kinds.length > 0) this._biometricType.next('fingerprint');
      if (kinds.includes('face')) this._biometricType.next('face');
    } catch (error) {
      console.log(`Session: biometrics could not be checked: ${String(error)}`);
    }
  }
}
