import type { Observable } from 'rxjs';
import { delay } from '../../common/delay';
import { WidgetBlocProvider, type Emission } from '../../framework';
import type { DeviceModel } from '../../models/device_model';
import { SubmitState } from '../../models/submit_state_enum';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap, type RouteArgs } from '../../screens/screen_map/screen_map';
import { ExpressionValidator } from '../../validators/expression_validator';
import { FormBloc } from '../form_bloc';
import { FormField, SubmitStateSubject } from '../form_field';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { deviceMap } from './device_map';
import { askForPushLater, loggedInUser } from './login_bloc';
import { SessionBloc } from './session_bloc';

export const siteActivationRoute = 300;
const errorOccurred = 'Error occurred';
/** The home page shows for a moment before the new user is offered the sites to activate. */
const activationDelayMs = 1000;

/** The reply's refusal text; a reply that is neither a success nor a refusal raises. */
function refusal(reply: Record<string, unknown>): string {
  if (reply['WasSuccessful'] === false && typeof reply['Description'] === 'string')
    return reply['Description'];
  throw new Error('The reply is not an envelope');
}

/**
 * The second registration page: the one-time PIN sent by SMS completes the registration with what
 * the first page gathered (its argument map, which the completion adds its own keys to). The new
 * user is then logged in, and the site activation page follows on the home page.
 */
export class RegisterStep2Bloc extends FormBloc {
  private readonly _otp = new FormField<string>();
  private readonly _resend = new SubmitStateSubject(SubmitState.valid);
  private _device: DeviceModel | null = null;
  private _resending = false;

  readonly otp: Observable<Emission<string>> = this._otp.stream.pipe(
    new ExpressionValidator(
      '^(\\d{6})$',
      'Enter a valid One Time Pin, consisting of at least 6 digits',
    ).transformer(),
  );

  get otpRetryState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._resend.stream;
  }

  setOtp(text: string): void {
    this._otp.set(text);
  }

  override async init(): Promise<void> {
    try {
      this._device = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      console.log(`Registration: the device could not be read: ${String(error)}`);
    }
    this.watchFields([this.otp]);
  }

  override async close(): Promise<void> {
    this._otp.close();
    this._resend.close();
    await super.close();
  }

  /** Asks for the PIN again, posting the argument map as it stands. */
  async onRetryOtp(args: RouteArgs): Promise<void> {
    if (this._resending) return;
    this._resending = true;
    this._resend.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post('user/register/step1', args);
      if (reply['WasSuccessful'] === true) {
        this._resend.next(SubmitState.submitted);
        this.showSnackbar('Submitted');
      } else {
        this._resendFailed(refusal(reply));
      }
    } catch (error) {
      console.log(`Registration: the PIN could not be sent again: ${String(error)}`);
      this._resendFailed(errorOccurred);
    } finally {
      this._resending = false;
      this._resend.next(SubmitState.valid);
    }
  }

  private _resendFailed(text: string): void {
    this._resend.error(text);
    this.showErrorSnackbar(text);
  }

  async onSubmit(args: RouteArgs): Promise<void> {
    if (this.busy) return;
    const push = WidgetBlocProvider.of(PushNotificationBloc, this.context);
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    await this.submit(async () => {
      args['OTP'] = this._otp.value ?? '';
      args['Salutation'] = `${String(args['FirstName'] ?? '')} ${String(args['Surname'] ?? '')}`;
      args['Device'] = deviceMap(
        this._device,
        { pushId: push.pushId, deviceError: push.deviceError },
        { voipPushId: push.pushId ?? null, withMake: false },
      );
      try {
        const reply = await WebServiceBloc.instance.post('user/register/step2', args);
        if (reply['WasSuccessful'] !== true) {
          this.form.error(refusal(reply));
          return;
        }
        const { user } = loggedInUser(reply);
        await session.setUser(user);
        this.form.next(SubmitState.submitted);
        askForPushLater(push);
        await ScreenMap.instance.popToRoot();
        void delay(activationDelayMs).then(() => ScreenMap.instance.push(siteActivationRoute));
      } catch (error) {
        console.log(`Registration step 2 failed: ${String(error)}`);
        this.form.error(errorOccurred);
      }
    });
  }
}
