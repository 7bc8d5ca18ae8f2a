import type { Observable } from 'rxjs';
import { delay } from '../../common/delay';
import type { Emission } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { popOwnPage } from '../page_presence';
import { showReply } from './reply_snackbars';

/** The activation-level calls pass this site id, whatever site they are about. */
const ACTIVATION_LEVEL = 1;
/** The page closes this long after a confirmation or a resend went through. */
export const otpCloseDelayMs = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Confirms a site with the one-time PIN the service sent by SMS, under a name the user gives it. */
export class SiteOTPBloc extends FormBloc {
  private readonly _site = new FormField<SiteModel | null>();
  private readonly _otp = new FormField<string>();
  private readonly _siteName = new FormField<string>();

  readonly otp: Observable<Emission<string>> = this._otp.stream.pipe(
    new LengthValidator(6, 'OTP must be at least 6 characters').transformer(),
  );
  readonly siteName: Observable<Emission<string>> = this._siteName.stream.pipe(
    new LengthValidator(2, 'Site Name must be at least 2 characters').transformer(),
  );

  setSite(site: SiteModel | null): void {
    this._site.set(site);
  }

  setOtp(text: string): void {
    this._otp.set(text);
  }

  setSiteName(text: string): void {
    this._siteName.set(text);
  }

  override async init(): Promise<void> {
    this.watchFields([this.otp, this.siteName]);
  }

  private get profileId(): number | null {
    return this._site.value?.profileId ?? null;
  }

  async onSubmit(): Promise<void> {
    const profileId = this.profileId;
    if (profileId === null) return;
    await this.submit(async () => {
      try {
        const device = await DeviceInfoProvider.instance.getDeviceInfo();
        const reply = await WebServiceBloc.instance.post(
          'profile/confirmotp',
          {
            ProfileID: profileId,
            OTP: this._otp.value ?? '',
            DeviceUDID: device.deviceId ?? '',
            SiteName: this._siteName.value ?? '',
          },
          { siteId: ACTIVATION_LEVEL },
        );
        if (!showReply(this, reply, 'The PIN could not be confirmed')) return;
        // Still submitting meanwhile: the confirmed PIN is not sent a second time.
        await delay(otpCloseDelayMs);
        await popOwnPage(this.context);
      } catch (error) {
        this.showErrorSnackbar(errorText(error));
      }
    });
  }

  /** Asks for a new PIN; after a resend the page closes, and the new PIN is typed on a new one. */
  async onResend(): Promise<void> {
    const profileId = this.profileId;
    if (profileId === null) return;
    try {
      const reply = await WebServiceBloc.instance.post(
        'profile/resendotp',
        { ProfileID: profileId },
        { siteId: ACTIVATION_LEVEL },
      );
      if (!showReply(this, reply, 'The PIN could not be sent again')) return;
      void delay(otpCloseDelayMs).then(() => popOwnPage(this.context));
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    }
  }

  override async close(): Promise<void> {
    this._site.close();
    this._otp.close();
    this._siteName.close();
    await super.close();
  }
}
