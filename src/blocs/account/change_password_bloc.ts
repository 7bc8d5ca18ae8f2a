/*
 * Takes three password texts, judges them while they are typed, and posts the current and the new
 * one to the service. The setters fill form fields whose streams run through validators, and init
 * hands the judged streams to the form. onSubmit asks the pair validator for the agreed password
 * and runs the request through submit. The reply then decides between a form error and the
 * follow-up work on the session, the kept password and the page.
 */
import type { Observable } from 'rxjs';
import { WidgetBlocProvider, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { LengthValidator } from '../../validators/length_validator';
import { PairValidator } from '../../validators/pair_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { PASSWORD_KEY } from './logout_steps';
import { SessionBloc } from './session_bloc';

const tooShort = 'Password must be at least 6 characters';
export const passwordsDiffer = 'Passwords are not the same';
const closeDelayMs = 1000;
/** User-level calls of the account pages pass this site id. */
const USER_LEVEL = 0;

/** Replaces the login password: the current one, the new one and its confirmation. */
export class ChangePasswordBloc extends FormBloc {
  private readonly _oldPassword = new FormField<string>();
  private readonly _password = new FormField<string>();
  private readonly _passwordConfirm = new FormField<string>();
  /**
   * One instance serves both the streams shown on the page and the check in onSubmit, so typing
   * and submitting are judged by the same pair rule.
   */
  private readonly _pair = new PairValidator(new LengthValidator(6, tooShort), passwordsDiffer);
  /**
   * Field initialisers run from top to bottom, so both password fields and the validator must stay
   * declared above this line.
   */
  private readonly _pairStreams = this._pair.transform(this._password.stream, this._passwordConfirm.stream);
  readonly oldPassword: Observable<Emission<string>> = this._oldPassword.stream.pipe(
    new LengthValidator(6, tooShort).transformer(),
  );
  readonly password: Observable<Emission<string>> = this._pairStreams.first;
  readonly passwordConfirm: Observable<Emission<string>> = this._pairStreams.second;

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
    this.watchFields([this.oldPassword, this.password, this.passwordConfirm]);
  }

  override async close(): Promise<void> {
    this._password.close();
    this._passwordConfirm.close();
    this._oldPassword.close();
    await super.close();
  }

  async onSubmit(): Promise<void> {
    // Returning before the form is touched keeps a second tap from putting an error or the invalid
    // state over a submission still under way.
    if (this.busy) return;
    // The new password goes out only as the pair the user confirmed.
    const newPassword = this._pair.agreed(this._password.value, this._passwordConfirm.value);
    // Whatever the reason for the null, the user sees the text for differing passwords and nothing
    // is sent.
    if (newPassword === null) {
      this.form.error(passwordsDiffer);
      this.form.next(SubmitState.invalid);
      return;
    }
    // The closure holds the password agreed at this moment, so typing during the request cannot
    // change what is sent or later kept.
    await this.submit(() => this._send(newPassword));
  }

  private async _send(newPassword: string): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.post(
        'user/changepassword',
        { OldPassword: this._oldPassword.value ?? '', NewPassword: newPassword },
        { siteId: USER_LEVEL },
      );
      // Only the boolean true counts as success. A false with a text description shows that text;
      // any other shape, such as a false without a description, throws and ends as "Error
      // occurred" in the catch below.
      if (reply['WasSuccessful'] === true) {
        await this._changed(reply, newPassword);
      } else if (reply['WasSuccessful'] === false && typeof reply['Description'] === 'string') {
        this.form.error(reply['Description']);
      } else {
        throw new Error('The reply is not an envelope');
      }
    } catch (error) {
      console.log(`Change of password failed: ${String(error)}`);
      this.form.error('Error occurred');
    }
  }

  private async _changed(reply: Record<string, unknown>, newPassword: string): Promise<void> {
    // A missing, non-text or empty token becomes null, and the session is still told of the
    // change.
    const token = typeof reply['Token'] === 'string' && reply['Token'] !== '' ? reply['Token'] : null;
    if (token === null) console.log('Change of password: the reply carries no token; the current one stays');
    // Not awaited, so a slow or rejected session update does not turn a completed password change
    // into a form error; the rejection is logged here instead.
    void WidgetBlocProvider.of(SessionBloc, this.context)
      .passwordChanged(token)
      .catch((error: unknown) =>
        console.log(`Change of password: the session was not updated: ${String(error)}`),
      );
    // Biometric login releases what the login page kept: from now on that is the new password.
    void getPlatform()
      .secureStorage.write(PASSWORD_KEY, newPassword)
      .catch((error: unknown) =>
        console.log(`Change of password: the password could not be kept: ${String(error)}`),
      );
    const description = reply['Description'];
    if (typeof description === 'string' && description !== '') this.showSnackbar(description);
    // Left running on purpose: the submitted state below goes out at once, while the page closes
    // after its delay of 1000 ms.
    void ScreenMap.instance.popDelayed(undefined, { milliseconds: closeDelayMs });
    this.form.next(SubmitState.submitted);
  }
}
