import { BehaviorSubject, type Observable } from 'rxjs';
import type { LocaleDocument } from '../../common/locale_value';
import { WidgetBlocProvider, type Emission } from '../../framework';
import type { CountryModel } from '../../models/country_model';
import type { DeviceModel } from '../../models/device_model';
import { isJsonMap } from '../../models/map_reader';
import { UserModel } from '../../models/user_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { FormBloc } from '../form_bloc';
import { closePageLater } from '../page_presence';
import { WebServiceBloc } from '../web_service_bloc';
import { CountryNumber } from './country_number';
import { askPassword } from './credential_capture';
import { SessionBloc } from './session_bloc';

/** The number of digits of the one-time PIN. */
export const CODE_LENGTH = 6;
/** User-level calls of the account pages pass this site id. */
const USER_LEVEL = 0;
/** The success message stays readable before the page closes. */
const closeDelayMs = 4000;

/** The reply's refusal text, or a text saying the reply was not understood. */
function refusalOf(reply: Record<string, unknown>): string {
  return typeof reply['Description'] === 'string' ? reply['Description'] : 'Error occurred';
}

/**
 * Moves the account to a new mobile number in two steps: the country and the number, confirmed with
 * the login password, have the service send a one-time PIN to the new number; the PIN typed on the
 * keypad completes the move as soon as its last digit is in.
 */
export class ChangeNumberBloc extends FormBloc {
  readonly numbers = new CountryNumber();
  private readonly _step = new BehaviorSubject<1 | 2>(1);
  private readonly _otp = new BehaviorSubject<string>('');
  private _device: DeviceModel | null = null;

  get countries(): Observable<CountryModel[] | null> {
    return this.numbers.countries;
  }

  get country(): Observable<Emission<CountryModel>> {
    return this.numbers.country;
  }

  get newNumber(): Observable<Emission<string>> {
    return this.numbers.number;
  }

  get step(): Observable<1 | 2> {
    return this._step;
  }

  /** The digits typed so far. */
  get otp(): Observable<string> {
    return this._otp;
  }

  getCountries(): void {
    this.numbers.loadCountries();
  }

  setCountry(country: CountryModel): void {
    this.numbers.setCountry(country);
  }

  setNewNumber(text: string): void {
    this.numbers.setNumber(text);
  }

  override async init(): Promise<void> {
    this.watchFields([this.newNumber, this.country]);
    try {
      this._device = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      console.log(`Change of number: the device could not be read: ${String(error)}`);
    }
    this.getCountries();
  }

  override async close(): Promise<void> {
    this.numbers.close();
    this._step.complete();
    this._otp.complete();
    await super.close();
  }

  /** "Next" of the first step: the login password confirms the request; going back sends nothing. */
  async onNext(texts: LocaleDocument | null): Promise<void> {
    if (this.busy) return;
    const password = await askPassword(this.context, { texts });
    if (password) await this.onRequestNumberChange(password);
  }

  onRequestNumberChange(password: string): Promise<void> {
    return this.submit(async () => {
      const reply = await this._post('user/requestnumberchange', { Password: password });
      if (reply === null) return;
      if (reply['WasSuccessful'] === true) this._step.next(2);
      else this.showErrorSnackbar(refusalOf(reply));
    });
  }

  /** A key of the keypad: a digit, or "<" to take the last digit back. */
  pressKey(key: string): void {
    if (this.busy) return;
    const code = this._otp.value;
    if (key === '<') {
      if (code !== '') this._otp.next(code.slice(0, -1));
    } else if (/^\d$/.test(key) && code.length < CODE_LENGTH) {
      this._setCode(code + key);
    }
  }

  /** The code as typed or pasted into the boxes themselves; only its digits count. */
  typeCode(text: string): void {
    if (this.busy) return;
    const code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (code !== this._otp.value) this._setCode(code);
  }

  onCompleteNumberChange(): Promise<void> {
    return this.submit(async () => {
      const reply = await this._post('user/completenumberchange', { OTP: this._otp.value });
      if (reply === null) return;
      if (reply['WasSuccessful'] !== true) {
        this.showErrorSnackbar(refusalOf(reply));
        return;
      }
      try {
        const session = WidgetBlocProvider.of(SessionBloc, this.context);
        const user = reply['User'];
        if (!isJsonMap(user)) throw new Error('The reply carries no user');
        // The session goes on with the credential it has; the reply's token is not taken.
        const updated = { ...user, Token: session.currentUser?.token ?? null };
        UserModel.fromMap(updated);
        await session.setUser(updated);
      } catch (error) {
        this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
        return;
      }
      this.showSnackbar('Successfully updated');
      await closePageLater(this.context, closeDelayMs);
    });
  }

  private _setCode(code: string): void {
    this._otp.next(code);
    if (code.length === CODE_LENGTH) void this.onCompleteNumberChange();
  }

  /** Posts one of the two calls with the number's keys first; null when it raised (shown already). */
  private async _post(path: string, secret: Record<string, string>): Promise<Record<string, unknown> | null> {
    try {
      return await WebServiceBloc.instance.post(
        path,
        {
          NewNumber: this.numbers.numberText ?? '',
          CountryId: this.numbers.chosenCountry?.id ?? null,
          UDID: this._device?.deviceId ?? null,
          ...secret,
        },
        { siteId: USER_LEVEL },
      );
    } catch (error) {
      this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}
