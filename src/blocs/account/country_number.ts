import {
  BehaviorSubject,
  catchError,
  concat,
  defer,
  map,
  of,
  Subject,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import type { CountryModel } from '../../models/country_model';
import { CountryProvider } from '../../providers/country_provider';
import type { BaseValidator } from '../../validators/base_validator';
import { mobileNumberValidator } from '../../validators/mobile_number_validator';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';

/** A validator's verdict on one text as an event of a field's stream. */
function verdict(validator: BaseValidator, text: string): Emission<string> {
  let result: Emission<string> = errorEvent(validator.example);
  validator.validate(text, {
    add: (value) => (result = valueEvent(value)),
    addError: (message) => (result = errorEvent(message)),
  });
  return result;
}

/**
 * The country list, the chosen country and the mobile number judged by that country's rule, as the
 * forms that take a new mobile number have them. A new country judges the number already typed
 * again, so that the user sees at once whether it suits the country.
 */
export class CountryNumber {
  private readonly _trigger = new Subject<void>();
  /** Null while the list loads; empty when it could not be had at all. */
  private readonly _countries = new BehaviorSubject<CountryModel[] | null>(null);
  private readonly _country = new FormField<CountryModel>();
  private readonly _number = new FormField<string>();
  private _chosen: CountryModel | null = null;
  private readonly _loading: Subscription;

  readonly country: Observable<Emission<CountryModel>> = this._country.stream.pipe(
    map((country) => valueEvent(country)),
  );
  readonly number: Observable<Emission<string>> = this._number.stream.pipe(
    map((text) => verdict(mobileNumberValidator(this._chosen), text)),
  );

  constructor(provider: () => CountryProvider = () => new CountryProvider(WebServiceBloc.instance)) {
    // A retry while a load is under way replaces it: only the latest list is shown.
    this._loading = this._trigger
      .pipe(
        switchMap(() =>
          concat(
            of(null),
            defer(() => provider().getCountries()).pipe(
              catchError((error: unknown) => {
                console.log(`Countries could not be loaded: ${String(error)}`);
                return of([]);
              }),
            ),
          ),
        ),
      )
      .subscribe((list) => this._countries.next(list));
  }

  get countries(): Observable<CountryModel[] | null> {
    return this._countries;
  }

  get chosenCountry(): CountryModel | null {
    return this._chosen;
  }

  /** The number as typed; null before anything was typed. */
  get numberText(): string | null {
    return this._number.value ?? null;
  }

  /** Loads the list (again). */
  loadCountries(): void {
    this._trigger.next();
  }

  setCountry(country: CountryModel): void {
    this._chosen = country;
    this._number.set(this._number.value ?? '');
    this._country.set(country);
  }

  setNumber(text: string): void {
    this._number.set(text);
  }

  close(): void {
    this._loading.unsubscribe();
    this._trigger.complete();
    this._countries.complete();
    this._country.close();
    this._number.close();
  }
}
