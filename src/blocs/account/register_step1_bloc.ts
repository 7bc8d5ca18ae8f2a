import { combineLatest, filter, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { Utilities } from '../../common/utilities';
import type { Emission } from '../../framework';
import type { CountryModel } from '../../models/country_model';
import type { DeviceModel } from '../../models/device_model';
import { isJsonMap } from '../../models/map_reader';
import { SubmitState } from '../../models/submit_state_enum';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { EmailValidator } from '../../validators/email_validator';
import { ExpressionValidator } from '../../validators/expression_validator';
import { LengthValidator } from '../../validators/length_validator';
import { PairValidator } from '../../validators/pair_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { passwordsDiffer } from './change_password_bloc';
import { CountryNumber } from './country_number';
import type { UserMap } from './session_bloc';

export const registerStep2Route = 29;
const errorOccurred = 'Error occurred';
const namePattern = '^[a-zA-Z0-9_ -]{2,16}$';

/** The titles offered, with the values sent as "Title". */
export const titles: readonly { label: string; value: number }[] = [
  { label: 'Mr', value: 1 },
  { label: 'Ms', value: 2 },
  { label: 'Mrs', value: 3 },
  { label: 'Miss', value: 4 },
  { label: 'Dr', value: 5 },
  { label: 'Hon', value: 6 },
];
/** "Title" when none was chosen. */
export const NO_TITLE = 7;

const isTitle = (value: unknown): value is number => titles.some((title) => title.value === value);

/** A field the number lookup may fill, until the user types in it. */
type PrefilledField = 'username' | 'title' | 'firstName' | 'surname';

/**
 * The first registration page: country and mobile number, the e-mail address to log in with, the
 * password twice, title and names. The number is looked up once to prefill what the company knows;
 * "Next" has the service send a one-time PIN to the number and opens the second page.
 */
export class RegisterStep1Bloc extends FormBloc {
  readonly numbers = new CountryNumber();
  private readonly _username = new FormField<string>();
  private readonly _password = new FormField<string>();
  private readonly _passwordConfirm = new FormField<string>();
  private readonly _firstName = new FormField<string>();
  private readonly _surname = new FormField<string>();
  private readonly _title = new FormField<number | null>();
  private readonly _lookupResult = new ReplaySubject<UserMap | null>(1);
  private readonly _typed = new Set<PrefilledField>();
  private readonly _pair = new PairValidator(
    new LengthValidator(6, 'Password must be at least 6 characters'),
    passwordsDiffer,
  );
  private readonly _pairStreams = this._pair.transform(this._password.stream, this._passwordConfirm.stream);
  /** The page has no date-of-birth field: the service is sent the moment the page opened. */
  private _dob = new Date();
  private _device: DeviceModel | null = null;
  private _lookup: Subscription | null = null;
  private _closed = false;

  readonly usernameStream: Observable<Emission<string>> = this._username.stream.pipe(
    new EmailValidator().transformer(),
  );
  readonly passwordStream: Observable<Emission<string>> = this._pairStreams.first;
  readonly passwordConfirmStream: Observable<Emission<string>> = this._pairStreams.second;
  readonly firstNameStream: Observable<Emission<string>> = this._firstName.stream.pipe(
    new ExpressionValidator(
      namePattern,
      'Enter a valid first name of at least 2 characters (e.g. Jane)',
    ).transformer(),
  );
  readonly surnameStream: Observable<Emission<string>> = this._surname.stream.pipe(
    new ExpressionValidator(
      namePattern,
      'Enter a valid surname of at least 2 characters (e.g. Doe)',
    ).transformer(),
  );

  get countries(): Observable<CountryModel[] | null> {
    return this.numbers.countries;
  }

  get countryStream(): Observable<Emission<CountryModel>> {
    return this.numbers.country;
  }

  get mobileNumberStream(): Observable<Emission<string>> {
    return this.numbers.number;
  }

  get titleStream(): Observable<number | null> {
    return this._title.stream;
  }

  /** The number lookup's "User" record (null when it found none); nothing before it answered. */
  get hasNumber(): Observable<UserMap | null> {
    return this._lookupResult;
  }

  /** The texts as typed or prefilled, for the page's fields. */
  get usernameText(): Observable<string> {
    return this._username.stream;
  }

  get firstNameText(): Observable<string> {
    return this._firstName.stream;
  }

  get surnameText(): Observable<string> {
    return this._surname.stream;
  }

  getCountries(): void {
    this.numbers.loadCountries();
  }

  setCountry(country: CountryModel): void {
    this.numbers.setCountry(country);
  }

  setMobileNumber(text: string): void {
    this.numbers.setNumber(text);
  }

  setUsername(text: string): void {
    this._typed.add('username');
    this._username.set(text);
  }

  setPassword(text: string): void {
    this._password.set(text);
  }

  setPasswordConfirm(text: string): void {
    this._passwordConfirm.set(text);
  }

  setFirstName(text: string): void {
    this._typed.add('firstName');
    this._firstName.set(text);
  }

  setSurname(text: string): void {
    this._typed.add('surname');
    this._surname.set(text);
  }

  setTitle(title: number | null): void {
    this._typed.add('title');
    this._title.set(title);
  }

  setDob(date: Date): void {
    this._dob = date;
  }

  override async init(): Promise<void> {
    this.watchFields([
      this.mobileNumberStream,
      this.countryStream,
      this.usernameStream,
      this.passwordStream,
      this.passwordConfirmStream,
      this.firstNameStream,
      this.surnameStream,
    ]);
    try {
      this._device = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      // The service is then sent no device id; the form works all the same.
      console.log(`Registration: the device could not be read: ${String(error)}`);
    }
    this.getCountries();
    this._watchForLookup();
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._lookup?.unsubscribe();
    this._lookup = null;
    this._lookupResult.complete();
    this.numbers.close();
    for (const field of [
      this._username,
      this._password,
      this._passwordConfirm,
      this._firstName,
      this._surname,
    ])
      field.close();
    this._title.close();
    await super.close();
  }

  async onSubmit(): Promise<void> {
    if (this.busy) return;
    // What goes to the second page is the password the user confirmed, never a stale pair.
    const password = this._pair.agreed(this._password.value, this._passwordConfirm.value);
    if (password === null) {
      this.form.error(passwordsDiffer);
      this.form.next(SubmitState.invalid);
      return;
    }
    await this.submit(async () => {
      try {
        const reply = await WebServiceBloc.instance.post('user/register/step1', this._numberBody());
        if (reply['WasSuccessful'] === true) {
          this.form.next(SubmitState.submitted);
          void ScreenMap.instance.push(registerStep2Route, this._step2Arguments(password));
        } else if (reply['WasSuccessful'] === false && typeof reply['Description'] === 'string') {
          this.form.error(reply['Description']);
        } else {
          throw new Error('The reply is not an envelope');
        }
      } catch (error) {
        console.log(`Registration step 1 failed: ${String(error)}`);
        this.form.error(errorOccurred);
      }
    });
  }

  /** The body of the lookup and of step 1, keys in the order the service reads them. */
  private _numberBody(): Record<string, unknown> {
    return {
      MobileNumber: this.numbers.numberText ?? '',
      CountryID: this.numbers.chosenCountry?.id ?? null,
      UDID: this._device?.deviceId ?? null,
      Username: this._username.value ?? null,
      IPAddress: '',
    };
  }

  private _step2Arguments(password: string): Record<string, unknown> {
    return {
      CountryID: this.numbers.chosenCountry?.id ?? null,
      MobileNumber: this.numbers.numberText ?? '',
      Username: this._username.value ?? '',
      Password: password,
      Title: this._title.value ?? NO_TITLE,
      FirstName: this._firstName.value ?? '',
      Surname: this._surname.value ?? '',
      DateOfBirth: Utilities.toCSharpDate(this._dob),
    };
  }

  /**
   * The first good number with a country is looked up, once. Lookups sent while one is under way
   * (a country picked after the number, say) each go out, but only the latest one's answer counts,
   * and once it is in no further lookup is made.
   */
  private _watchForLookup(): void {
    let latest = 0;
    this._lookup = combineLatest([this.mobileNumberStream, this.countryStream])
      .pipe(filter(([number, country]) => number.kind === 'value' && country.kind === 'value'))
      .subscribe(() => {
        const sent = ++latest;
        void this._lookUp().then((user) => {
          if (sent !== latest || this._closed || this._lookup === null) return;
          this._lookup.unsubscribe();
          this._lookup = null;
          this._lookupResult.next(user);
          if (user) this._prefill(user);
        });
      });
  }

  private async _lookUp(): Promise<UserMap | null> {
    try {
      const reply = await WebServiceBloc.instance.post('user/register/lookup', this._numberBody(), {
        playSoundOnError: false,
      });
      const user = reply['User'];
      return reply['WasSuccessful'] === true && isJsonMap(user) ? user : null;
    } catch (error) {
      console.log(`Registration: the number lookup failed: ${String(error)}`);
      return null;
    }
  }

  /** What the company knows of the number, in the fields the user has not typed in. */
  private _prefill(user: UserMap): void {
    const text = (key: string): string | null => {
      const value = user[key];
      return typeof value === 'string' && value !== '' ? value : null;
    };
    const fill = (field: PrefilledField, value: string | null, into: FormField<string>) => {
      if (value !== null && !this._typed.has(field)) into.set(value);
    };
    fill('username', text('EmailAddress'), this._username);
    fill('firstName', text('FirstName'), this._firstName);
    fill('surname', text('Surname'), this._surname);
    const title = user['Title'];
    if (isTitle(title) && !this._typed.has('title')) this._title.set(title);
  }
}
