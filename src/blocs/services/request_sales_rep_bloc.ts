/*
 * Collects the sales request form, checks it field by field and posts it. Each setter feeds a
 * `FormField`, whose stream passes through a validator; `init` hands the validated streams to the
 * base class, which derives the submit state from them. Country and mobile number live in a
 * separate `CountryNumber`, because the number is judged by the chosen country. `onSubmit` runs
 * `_send` through the base class, and `_send` reports just the outcome: submitted, the refusal's
 * text or a general error.
 */
import type { Observable } from 'rxjs';
import { WidgetBlocProvider, type Emission } from '../../framework';
import type { CountryModel } from '../../models/country_model';
import { SubmitState } from '../../models/submit_state_enum';
import { EmailValidator } from '../../validators/email_validator';
import { ExpressionValidator } from '../../validators/expression_validator';
import { LengthValidator } from '../../validators/length_validator';
import { CountryNumber } from '../account/country_number';
import { titles } from '../account/register_step1_bloc';
import { CompanyBloc } from '../company/company_bloc';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { errorOccurred, replyFailure } from './request_reply';

/** The salutations offered, with the values sent as "Title". */
export const salutations = titles;
/** "Title" when no salutation was chosen. */
export const defaultSalutation = 1;

export const salesRepPath = 'alarm/logsalesreprequest';

/**
 * A request that a sales representative get in touch: salutation, name, country and mobile number,
 * e-mail address and a description. It needs no site and goes out under the application's own
 * credential, so a prospect without an account can send it.
 */
export class RequestSalesRepBloc extends FormBloc {
  /**
   * Owned by this form even when passed to the constructor: `close` closes it, so an instance must
   * not be shared with another form.
   */
  readonly numbers: CountryNumber;
  /**
   * Has no validator and is not among the watched fields, so the form can be valid without it.
   * `body()` falls back to `defaultSalutation` only for null or undefined; a chosen 0 would be
   * sent as 0.
   */
  private readonly _salutation = new FormField<number | null>();
  private readonly _fullName = new FormField<string>();
  private readonly _email = new FormField<string>();
  private readonly _comment = new FormField<string>();

  /**
   * The whole text must be 2 to 50 characters, each an unaccented letter, a digit, an underscore,
   * a space or a hyphen. 'Anne-Marie' passes; 'T' is too short and 'T. Fixture' fails on its full
   * stop.
   */
  readonly fullName: Observable<Emission<string>> = this._fullName.stream.pipe(
    new ExpressionValidator(
      '^[a-zA-Z0-9_ -]{2,50}$',
      'Enter a valid name that consists of at least 2 characters',
    ).transformer(),
  );
  readonly email: Observable<Emission<string>> = this._email.stream.pipe(new EmailValidator().transformer());
  readonly comment: Observable<Emission<string>> = this._comment.stream.pipe(
    new LengthValidator(1, '').transformer(),
  );

  constructor(numbers: CountryNumber = new CountryNumber()) {
    super();
    this.numbers = numbers;
  }

  get countries(): Observable<CountryModel[] | null> {
    return this.numbers.countries;
  }

  get country(): Observable<Emission<CountryModel>> {
    return this.numbers.country;
  }

  get mobileNumber(): Observable<Emission<string>> {
    return this.numbers.number;
  }

  get salutation(): Observable<number | null> {
    return this._salutation.stream;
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

  setSalutation(value: number | null): void {
    this._salutation.set(value);
  }

  setFullName(text: string): void {
    this._fullName.set(text);
  }

  setEmail(text: string): void {
    this._email.set(text);
  }

  setComment(text: string): void {
    this._comment.set(text);
  }

  override async init(): Promise<void> {
    // A field left out of this list would not hold back Submit. The salutation is left out because
    // it is optional.
    this.watchFields([this.fullName, this.country, this.mobileNumber, this.email, this.comment]);
    this.getCountries();
  }

  onSubmit(): Promise<void> {
    return this.submit(() => this._send());
  }

  /** The request's body, keys in the order the service reads them. */
  body(): Record<string, unknown> {
    return {
      Title: this._salutation.value ?? defaultSalutation,
      FullName: this._fullName.value ?? '',
      Country: this.numbers.chosenCountry?.name ?? '',
      MobileNumber: this.numbers.numberText ?? '',
      Email: this._email.value ?? '',
      CompanyID: WidgetBlocProvider.of(CompanyBloc, this.context).getCompanyModel()?.id ?? null,
      Description: this._comment.value ?? '',
    };
  }

  /**
   * The body is built inside the `try`, so a failed company lookup ends as `errorOccurred` just
   * like a failed call. A refusal is different: the call came back, and its own text is shown.
   * Nothing is rethrown to `submit`.
   */
  private async _send(): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.post(salesRepPath, this.body());
      const failure = replyFailure(reply);
      if (failure === null) this.form.next(SubmitState.submitted);
      else this.form.error(failure);
    } catch (error) {
      console.log(`Sales request: the request failed: ${String(error)}`);
      this.form.error(errorOccurred);
    }
  }

  override async close(): Promise<void> {
    this.numbers.close();
    for (const field of [this._salutation, this._fullName, this._email, this._comment]) field.close();
    await super.close();
  }
}
