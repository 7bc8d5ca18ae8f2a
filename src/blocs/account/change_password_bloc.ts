import type { Observable } from 'rxjs';
import { WidgetBlocProvider, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { LengthValidator } from '../../validators/length_validator';
import { PairValidator } from '../../validators/pair_validator';
import { BaseBloc } from '../base_bloc';
import { formValidity, FormField, SubmitStateSubject } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { PASSWORD_KEY } from './logout_steps';
import { SessionBloc } from './session_bloc';

const tooShort = 'Password must be at least 6 characters';
export const passwordsDiffer = 'Passwords are not the same';
const closeDelayMs = 1000;
/** User-level calls of the account pages pass this site id. */
const USER_LEVEL = 0;

/** Replaces the login password: the current one, the new one and its confirmation. */
export class ChangePasswordBloc extends BaseBloc {
  private readonly _oldPassword = new FormField<string>();
  private readonly _password = new FormField<string>();
  private readonly _passwordConfirm = new FormField<string>();
  private readonly _submitState = new SubmitStateSubject();
  private readonly _pair = new PairValidator(new LengthValidator(6, tooShort), passwordsDiffer);
  private readonly _pairStreams = this._pair.transform(this._password.stream, this._passwordConfirm.stream);
  private _validity: { unsubscribe(): void } | null = null;
  private _busy = false;
  private _fieldsState = SubmitState.invalid;
  readonly oldPassword: Observable<Emission<string>> = this._oldPassword.stream.pipe(
    new LengthValidator(6, tooShort).transformer(),
  );
  readonly password: Observable<Emission<string>> = this._pairStreams.first;
  readonly passwordConfirm: Observable<Emission<string>> = this._pairStreams.second;

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._submitState.stream;
  }

  setOldPassword(text: string): void {
    this._oldPassword.set(text);
  }

  setPassword(text: string): void {
    this._password.set(text);
  }

  setPasswordConfirm(text: string): void {
    this._passwordConfirm.set(text);
  }

  override async init(): Promise<void> {
    this._validity = formValidity([this.oldPassword, this.password, this.passwordConfirm]).subscribe(
      (state) => {
        this._fieldsState = state;
        if (!this._busy) this._submitState.next(state);
      },
    );
  }

  override async close(): Promise<void> {
    this._validity?.unsubscribe();
    this._password.close();
    this._passwordConfirm.close();
    this._oldPassword.close();
    this._submitState.close();
  }

  async onSubmit(): Promise<void> {
    if (this._busy) return;
    // The new password goes out only as the pair the user confirmed.
    const newPassword = this._pair.agreed(this._password.value, this._passwordConfirm.value);
    if (newPassword === null) {
      this._submitState.error(passwordsDiffer);
      this._submitState.next(SubmitState.invalid);
      return;
    }
    this._busy = true;
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'user/changepassword',
        { OldPassword: this._oldPassword.value ?? '', NewPassword: newPassword },
        { siteId: USER_LEVEL },
      );
      if (reply['WasSuccessful'] === true) {
        await this._changed(reply, newPassword);
      } else if (reply['WasSuccessful'] === false && typeof reply['Description'] === 'string') {
        this._submitState.error(reply['Description']);
      } else {
        throw new Error('The reply is not an envelope');
      }
    } catch (error) {
      console.log(`Change of password failed: ${String(error)}`);
      this._submitState.error('Error occurred');
    } finally {
      this._busy = false;
      this._submitState.next(this._fieldsState);
    }
  }

  private async _changed(reply: Record<string, unknown>, newPassword: string): Promise<void> {
    const token = reply['Token'];
    // The service has taken the new password: the credential follows the token it gave for it.
    if (typeof token === 'string' && token !== '') {
      void WidgetBlocProvider.of(SessionBloc, this.context)
        .updateUserToken(token)
        .catch((error: unknown) =>
          console.log(`Change of password: the token was not kept: ${String(error)}`),
        );
    } else {
      console.log('Change of password: the reply carries no token; the current one stays');
    }
    // Biometric login releases what the login page kept: from now on that is the new password.
    void getPlatform()
      .secureStorage.write(PASSWORD_KEY, newPassword)
      .catch((error: unknown) =>
        console.log(`Change of password: the password could not be kept: ${String(error)}`),
      );
    const description = reply['Description'];
    if (typeof description === 'string' && description !== '') this.showSnackbar(description);
    void ScreenMap.instance.popDelayed(undefined, { milliseconds: closeDelayMs });
    this._submitState.next(SubmitState.submitted);
  }
}
