import { BehaviorSubject, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { placeholderPin } from '../../common/placeholder_pin';
import { WidgetBlocProvider, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { ExpressionValidator } from '../../validators/expression_validator';
import { LengthValidator } from '../../validators/length_validator';
import { PairValidator } from '../../validators/pair_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { closePageLater } from '../page_presence';
import { WebServiceBloc } from '../web_service_bloc';
import { SessionBloc } from './session_bloc';

/** User-level calls of the account pages pass this site id. */
const USER_LEVEL = 0;
const closeDelayMs = 1000;
/** Texts that fail the PIN's checks, so that switching the PIN on asks for a new one. */
const UNSET_PIN = '0';
const UNSET_CONFIRMATION = '00';

/**
 * Whether alarm signals and requests are cancelled with a four-digit PIN instead of the login
 * password, and that PIN; every change is confirmed with the password.
 */
export class AlarmPinBloc extends FormBloc {
  private readonly _usePin = new BehaviorSubject<boolean | null>(false);
  private readonly _pin = new FormField<string>();
  private readonly _pinConfirm = new FormField<string>();
  private readonly _password = new FormField<string>();
  private readonly _pair = new PairValidator(
    new ExpressionValidator('^[0-9]{4}$', 'Pin must be 4 digit'),
    'Pins are not the same',
  );
  private readonly _pairStreams = this._pair.transform(this._pin.stream, this._pinConfirm.stream);
  private readonly _subscriptions: Subscription[] = [];
  /** Counts the times the PIN fields were set afresh, so that the page can empty them too. */
  private readonly _pinResets = new BehaviorSubject(0);

  readonly pin: Observable<Emission<string>> = this._pairStreams.first;
  readonly pinConfirm: Observable<Emission<string>> = this._pairStreams.second;
  readonly password: Observable<Emission<string>> = this._password.stream.pipe(
    new LengthValidator(6, 'Password must be at least 6 characters').transformer(),
  );

  get usePin(): Observable<boolean | null> {
    return this._usePin;
  }

  get pinResets(): Observable<number> {
    return this._pinResets;
  }

  setUsePin(value: boolean | null): void {
    this._usePin.next(value);
  }

  setPin(text: string): void {
    this._pin.set(text);
  }

  setPinConfirm(text: string): void {
    this._pinConfirm.set(text);
  }

  setPassword(text: string): void {
    this._password.set(text);
  }

  override async init(): Promise<void> {
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    this._subscriptions.push(
      // A user published again with the same choice (a site update, say) leaves the form alone.
      session.user
        .pipe(
          map((user) => user?.usePin === true),
          distinctUntilChanged(),
        )
        .subscribe((usePin) => this.setUsePin(usePin)),
      this._usePin.subscribe((usePin) => {
        const pin = usePin === true ? UNSET_PIN : placeholderPin();
        this._pin.set(pin);
        this._pinConfirm.set(usePin === true ? UNSET_CONFIRMATION : pin);
        this._pinResets.next(this._pinResets.value + 1);
      }),
    );
    this.watchFields([this.pin, this.pinConfirm, this.password]);
  }

  override async close(): Promise<void> {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._usePin.complete();
    this._pinResets.complete();
    this._pin.close();
    this._pinConfirm.close();
    await super.close();
    this._password.close();
  }

  async onSubmit(): Promise<void> {
    if (this.busy) return;
    const usePin = this._usePin.value === true;
    // With the PIN on, only the pair the user confirmed goes out; off, the placeholder does.
    const pin = usePin ? this._pair.agreed(this._pin.value, this._pinConfirm.value) : placeholderPin();
    if (pin === null) {
      this.form.error('Pins are not the same');
      this.form.next(SubmitState.invalid);
      return;
    }
    await this.submit(async () => {
      try {
        const reply = await WebServiceBloc.instance.post(
          'user/update/pin',
          { UsePIN: usePin, Password: this._password.value ?? '', PIN: pin },
          { siteId: USER_LEVEL },
        );
        if (reply['WasSuccessful'] === true) {
          // Published at once; the session's own pause after it is not waited for.
          void WidgetBlocProvider.of(SessionBloc, this.context)
            .updateUsePin(usePin)
            .catch((error: unknown) => console.log(`Alarm PIN: the choice was not kept: ${String(error)}`));
          const description = reply['Description'];
          if (typeof description === 'string' && description !== '') this.showSnackbar(description);
          void closePageLater(this.context, closeDelayMs);
          this.form.next(SubmitState.submitted);
        } else {
          this.form.error(typeof reply['Description'] === 'string' ? reply['Description'] : 'Error occurred');
        }
      } catch (error) {
        this.form.error(error instanceof Error ? error.message : String(error));
      }
    });
  }
}
