import type { Observable } from 'rxjs';
import { delay } from '../../common/delay';
import { LocalStorage } from '../../common/local_storage';
import { WidgetBlocProvider, type Emission } from '../../framework';
import type { DeviceModel } from '../../models/device_model';
import { isJsonMap } from '../../models/map_reader';
import { SubmitState } from '../../models/submit_state_enum';
import { UserModel } from '../../models/user_model';
import { getPlatform } from '../../platform/platform_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { EmailValidator } from '../../validators/email_validator';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { deviceMap, type PushRegistration } from './device_map';
import { mustChangePassword, openForcedPasswordChange } from './forced_password_change';
import { PASSWORD_KEY, REMEMBER_ME_KEY, REMEMBERED_USERNAME_KEY } from './logout_steps';
import { SessionBloc, type BiometricType, type UserMap } from './session_bloc';

const errorOccurred = 'Error occurred';
const biometricReason = 'Enter your app login password';
/** The released password shows in the field for a moment before it is sent. */
const biometricSubmitDelayMs = 2000;
const pushPromptDelayMs = 2000;
const forcedChangeDelayMs = 1000;

/** After a login or a registration the push permission is asked for a little later, not awaited. */
export function askForPushLater(push: PushNotificationBloc): void {
  setTimeout(() => void push.requestPushNotificationPermission(), pushPromptDelayMs);
}

/** The body of "user/login", keys in the order the service reads them. */
export function loginBody(
  username: string,
  password: string,
  device: DeviceModel,
  push: PushRegistration,
): Record<string, unknown> {
  return {
    Username: username,
    Password: password,
    Device: deviceMap(device, push, { voipPushId: '', withMake: true }),
  };
}

/**
 * The user of a successful reply, checked before anyone is logged in with it: a map the user model
 * reads, with a token to make the credential from. A missing "MustChangePassword" counts as false.
 */
export function loggedInUser(reply: Record<string, unknown>): { user: UserMap; mustChangePassword: boolean } {
  const user = reply['User'];
  if (!isJsonMap(user)) throw new Error('The login reply carries no user');
  UserModel.fromMap(user);
  if (typeof user['Token'] !== 'string' || user['Token'] === '') {
    throw new Error('The login reply carries no token');
  }
  return { user, mustChangePassword: mustChangePassword(user) };
}

/** The login page: user name and password, remember-me, and the biometric release of the password. */
export class LoginBloc extends FormBloc {
  private readonly _username = new FormField<string>();
  private readonly _password = new FormField<string>();
  private readonly _rememberMe = new FormField<boolean | null>();
  readonly username: Observable<Emission<string>> = this._username.stream.pipe(
    new EmailValidator().transformer(),
  );
  readonly password: Observable<Emission<string>> = this._password.stream.pipe(
    new LengthValidator(6, 'Password must be at least 6 characters').transformer(),
  );
  private _closed = false;
  private _biometricTimer: ReturnType<typeof setTimeout> | null = null;

  /** The user-name text as typed or prefilled, for the page's field. */
  get usernameText(): Observable<string> {
    return this._username.stream;
  }

  /** The user-name field's text now, as typed (the forgotten-password page starts from it). */
  get typedUsername(): string {
    return this._username.value ?? '';
  }

  /** The password text as typed or released by biometrics, for the page's field. */
  get passwordText(): Observable<string> {
    return this._password.stream;
  }

  get rememberMe(): Observable<boolean | null> {
    return this._rememberMe.stream;
  }

  get biometricType(): Observable<BiometricType> {
    return this._session.biometricType;
  }

  setUsername(text: string): void {
    this._username.set(text);
  }

  setPassword(text: string): void {
    this._password.set(text);
  }

  setRememberMe(value: boolean | null): void {
    this._rememberMe.set(value);
  }

  override async init(): Promise<void> {
    this.watchFields([this.username, this.password]);
    await this._prefill();
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._cancelBiometricSubmit();
    this._username.close();
    this._password.close();
    await super.close();
    this._rememberMe.close();
  }

  async onLogin(): Promise<void> {
    if (this.busy || this._closed) return;
    // One login at a time: a tap during the biometric pause sends that login and drops the pending one.
    this._cancelBiometricSubmit();
    const push = WidgetBlocProvider.of(PushNotificationBloc, this.context);
    const session = this._session;
    const username = this._username.value ?? '';
    const password = this._password.value ?? '';
    await this.submit(async () => {
      try {
        const device = await DeviceInfoProvider.instance.getDeviceInfo();
        const body = loginBody(username, password, device, {
          pushId: push.pushId,
          deviceError: push.deviceError,
        });
        const reply = await WebServiceBloc.instance.post('user/login', body);
        if (reply['WasSuccessful'] === true) {
          const { user, mustChangePassword } = loggedInUser(reply);
          await session.setUser(user);
          if (mustChangePassword) {
            await this._forcedChange();
          } else {
            void getPlatform()
              .secureStorage.write(PASSWORD_KEY, password)
              .catch((error: unknown) =>
                console.log(`Login: the password could not be kept: ${String(error)}`),
              );
            this.form.next(SubmitState.submitted);
          }
          askForPushLater(push);
        } else if (reply['WasSuccessful'] === false && typeof reply['Description'] === 'string') {
          this.form.error(reply['Description']);
        } else {
          throw new Error('The login reply is not an envelope');
        }
      } catch (error) {
        console.log(`Login failed: ${String(error)}`);
        this.form.error(errorOccurred);
      } finally {
        void LocalStorage.setItem(REMEMBERED_USERNAME_KEY, username);
        void LocalStorage.setItem(REMEMBER_ME_KEY, this._rememberMe.value ?? false);
      }
    });
  }

  async onBiometricLogin(): Promise<void> {
    if (this.busy) return;
    let released: string | null;
    try {
      released = await this._session.biometricAuth(biometricReason);
    } catch (error) {
      this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!released || this._closed) return;
    this.setPassword(released);
    this._cancelBiometricSubmit();
    this._biometricTimer = setTimeout(() => {
      this._biometricTimer = null;
      void this.onLogin();
    }, biometricSubmitDelayMs);
  }

  private _cancelBiometricSubmit(): void {
    if (this._biometricTimer !== null) clearTimeout(this._biometricTimer);
    this._biometricTimer = null;
  }

  private get _session(): SessionBloc {
    return WidgetBlocProvider.of(SessionBloc, this.context);
  }

  /** The password must change first: this page goes, and the change-of-password page follows. */
  private async _forcedChange(): Promise<void> {
    await ScreenMap.instance.pop();
    await delay(forcedChangeDelayMs);
    await openForcedPasswordChange();
  }

  /** With remember-me stored as on, the page opens with it ticked and the last user name typed in. */
  private async _prefill(): Promise<void> {
    try {
      const remember = await LocalStorage.getItem(REMEMBER_ME_KEY);
      if (remember?.toLowerCase() !== 'true') return;
      this.setRememberMe(true);
      const username = await LocalStorage.getItem(REMEMBERED_USERNAME_KEY);
      if (username !== null) this.setUsername(username);
    } catch (error) {
      console.log(`Login: the remembered user name could not be read: ${String(error)}`);
    }
  }
}
