/*
 * Sends a request for a temporary password and shows the service's answer. The setters fill form
 * fields; the user name, mobile number and date also pass through checks that init hands to the
 * form. init supplies the values the page does not ask for and prefills the user name, so it has
 * to run before a submission. onSubmit wraps the request in submit, and a successful reply
 * announces itself and closes the page after a delay.
 */
import { map, type Observable } from 'rxjs';
import { Utilities } from '../../common/utilities';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { EmailValidator } from '../../validators/email_validator';
import { ExpressionValidator } from '../../validators/expression_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';

const closeDelayMs = 2500;

/** Asks the service for a temporary password, sent by SMS, for an e-mail address and mobile number. */
export class ForgotPasswordBloc extends FormBloc {
  private readonly _username = new FormField<string>();
  private readonly _mobileNumber = new FormField<string>();
  private readonly _dob = new FormField<Date>();
  private readonly _customerCode = new FormField<string>();
  readonly username: Observable<Emission<string>> = this._username.stream.pipe(
    new EmailValidator().transformer(),
  );
  /**
   * The pattern takes 8 to 16 digits and nothing else: "0820000000" has ten and passes, while
   * seven digits, a space or a leading plus sign do not match.
   */
  readonly mobileNumber: Observable<Emission<string>> = this._mobileNumber.stream.pipe(
    new ExpressionValidator('^\\d{8,16}$', '0820000000').transformer(),
  );
  /** The page has no date field: the date set when it opens is always present. */
  readonly dob: Observable<Emission<Date>> = this._dob.stream.pipe(
    map((date) => (date ? valueEvent(date) : errorEvent<Date>('Birthday is required'))),
  );

  /** `email`: the text the login page's user-name field held, prefilled when not empty. */
  constructor(private readonly _email: string | null = null) {
    // The address is only stored here; init puts it into the field.
    super();
  }

  /** The user-name text as prefilled or typed, for the page's field. */
  get usernameText(): Observable<string> {
    return this._username.stream;
  }

  setUsername(text: string): void {
    this._username.set(text);
  }

  setMobileNumber(text: string): void {
    this._mobileNumber.set(text);
  }

  setDob(date: Date): void {
    this._dob.set(date);
  }

  setCustomerCode(text: string): void {
    this._customerCode.set(text);
  }

  override async init(): Promise<void> {
    // The service still wants these two, which the page does not ask for.
    this.setDob(new Date());
    this.setCustomerCode('');
    // Null and the empty text are both skipped, so an untouched field holds no value and is not
    // judged as a wrong address when the page opens.
    if (this._email) this.setUsername(this._email);
    // The customer code is not watched: it has no checked stream and so cannot make the form
    // invalid.
    this.watchFields([this.username, this.mobileNumber, this.dob]);
  }

  override async close(): Promise<void> {
    this._username.close();
    this._mobileNumber.close();
    this._dob.close();
    this._customerCode.close();
    await super.close();
  }

  onSubmit(): Promise<void> {
    return this.submit(() => this._send());
  }

  private async _send(): Promise<void> {
    try {
      // The value is read once, so the test for its presence and the conversion below work on the
      // same date.
      const dob = this._dob.value;
      const body = {
        Username: this._username.value ?? '',
        MobileNumber: this._mobileNumber.value ?? '',
        DateOfBirth: dob ? Utilities.toCSharpDate(dob) : '',
        CustomerCode: this._customerCode.value ?? '',
      };
      const reply = await WebServiceBloc.instance.post('user/forgotpassword', body);
      const description = reply['Description'];
      // Both parts are checked before the outcome is looked at, so even a success without a text
      // description is treated as a failed request.
      if (typeof reply['WasSuccessful'] !== 'boolean' || typeof description !== 'string') {
        throw new Error('The reply is not an envelope');
      }
      if (reply['WasSuccessful']) {
        this.form.next(SubmitState.submitted);
        this.showSnackbar(description);
        // Not awaited, so the submission settles without the 2500 ms during which the page stays
        // open with the description.
        void ScreenMap.instance.popDelayed(undefined, { milliseconds: closeDelayMs });
      } else {
        this.showErrorSnackbar(description);
        this.form.error(description);
      }
    } catch (error) {
      console.log(`Forgotten password: the request failed: ${String(error)}`);
      // The snackbar carries the error's own message, while the form gets a fixed text.
      this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
      this.form.error('Error occurred');
    }
  }
}
