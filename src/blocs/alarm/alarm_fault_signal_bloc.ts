import { BehaviorSubject, type Observable } from 'rxjs';
import { delay } from '../../common/delay';
import { LocaleValue } from '../../common/locale_value';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';
import { popOwnPage } from '../page_presence';
import { descriptionOf, errorText } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';

/** The fault-signal page's texts. */
export const faultTexts = new LocaleValue('views', 'faultstandby');

export type FaultExtendType = 'Once-Off' | 'Permanent';

/** The minutes a fault's time may be extended by. */
export const faultExtendMinutes = [5, 10, 15, 30, 60] as const;

const closeMs = 3000;

/**
 * Where the extension of a fault's time is sent: a build setting, since the web service's operation
 * for it is agreed outside the application.
 */
export function faultExtendPath(): string {
  const value: unknown = import.meta.env.VITE_FAULT_EXTEND_PATH;
  if (typeof value !== 'string' || value.trim() === '')
    throw new Error('The build sets no path for fault extensions (VITE_FAULT_EXTEND_PATH)');
  return value.trim();
}

/**
 * The bloc of the page that tells the user of a fault signal of the site's alarm system (failed
 * to close or to test, power failure, battery low) and extends the fault's time once or for good.
 */
export class AlarmFaultSignalBloc extends BaseBloc {
  private readonly _extendType = new BehaviorSubject<FaultExtendType>('Once-Off');
  private readonly _extendTime = new BehaviorSubject<number>(5);
  private readonly _extendFTCState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private _closed = false;

  constructor(
    site: SiteModel | null,
    readonly fault: string,
    readonly obNumber: string | null,
  ) {
    super();
    this.site = site;
  }

  get extendType(): Observable<FaultExtendType> {
    return this._extendType;
  }

  setExtendType = (type: FaultExtendType): void => this._extendType.next(type);

  get extendTime(): Observable<number> {
    return this._extendTime;
  }

  setExtendTime = (minutes: number): void => this._extendTime.next(minutes);

  /** The extension request: `submitting` while it runs. */
  get extendFTCState(): Observable<SubmitState> {
    return this._extendFTCState;
  }

  /** Extends the fault's time by the current choices; the page closes 3 s after it went through. */
  async onExtendDTC(): Promise<void> {
    if (this._extendFTCState.getValue() === SubmitState.submitting) return;
    const body = {
      Duration: this._extendType.getValue(),
      Time: this._extendTime.getValue(),
      OBNumber: this.obNumber,
    };
    const document = LocaleBloc.instanceOrNull?.localeData ?? null;
    this._extendFTCState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(faultExtendPath(), body, {
        siteId: this.site?.profileId ?? 0,
      });
      if (reply['WasSuccessful'] === true) {
        this.showSnackbar(faultTexts.getLevel3('submitted', document, 'Successfully submitted'));
        void this._closeLater();
      } else {
        this.showErrorSnackbar(
          descriptionOf(reply) ||
            faultTexts.getLevel3('notExtended', document, "The fault's time was not extended"),
        );
      }
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      this._extendFTCState.next(SubmitState.valid);
    }
  }

  private async _closeLater(): Promise<void> {
    await delay(closeMs);
    if (!this._closed) await popOwnPage(this.context, true);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._extendType.complete();
    this._extendTime.complete();
    this._extendFTCState.complete();
  }
}
