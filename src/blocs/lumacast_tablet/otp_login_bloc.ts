import { BehaviorSubject, type Observable } from 'rxjs';
import { LocaleValue } from '../../common/locale_value';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { ScannedCode } from '../../platform/barcode_scanner';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';
import { WebServiceBloc } from '../web_service_bloc';

/** How the code comes in: typed into the boxes, or read from the tablet's QR code by the camera. */
export type InputMode = 'text' | 'qrmode';

/** Characters of an activation code. */
export const CODE_LENGTH = 6;
/** How long a typed lower-case letter shows before it turns upper case. */
export const UPPER_CASE_DELAY_MS = 250;
const CLOSE_DELAY_MS = 1500;

const texts = new LocaleValue('views', 'lumacast');

function text(key: string, english: string): string {
  return texts.getLevel3(key, LocaleBloc.instanceOrNull?.localeData, english);
}

/** A letter that has an upper-case form different from itself. */
function isLowerCaseLetter(character: string): boolean {
  return character !== character.toUpperCase() && character === character.toLowerCase();
}

function upperCaseLetters(code: string): string {
  return Array.from(code, (c) => (isLowerCaseLetter(c) ? c.toUpperCase() : c)).join('');
}

/** Links a new video tablet to the site by the code the tablet shows, typed or scanned. */
export class OtpLoginBloc extends BaseBloc {
  private readonly _code = new BehaviorSubject<string>('');
  private readonly _mode = new BehaviorSubject<InputMode>('text');
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private _typed = false;
  /** Set at the first detection of a scan: later frames of the same scan are not read. */
  private _detected = false;
  private _upperCaseTimer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(site: SiteModel) {
    super();
    this.site = site;
  }

  get code(): Observable<string> {
    return this._code;
  }

  get mode(): Observable<InputMode> {
    return this._mode;
  }

  /** Valid (the button may always be pressed), submitting while a request runs, submitted once done. */
  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  /** The code field's every change; a lower-case letter turns upper case a moment later. */
  setCode(code: string): void {
    this._typed = true;
    this._code.next(code);
    clearTimeout(this._upperCaseTimer);
    if (upperCaseLetters(code) === code) return;
    this._upperCaseTimer = setTimeout(() => {
      if (!this._closed) this.setCode(upperCaseLetters(this._code.value));
    }, UPPER_CASE_DELAY_MS);
  }

  /** The camera may be used: the page shows it in place of the scan button. */
  startScanning(): void {
    this._detected = false;
    this._mode.next('qrmode');
  }

  /** Back to typing; the page's camera view goes, and the camera with it. */
  onTextModeTap(): void {
    this._mode.next('text');
  }

  /**
   * The first codes the camera saw: the scan ends, the first code's first six characters fill the
   * boxes and are sent at once. A shorter text cannot be a tablet's code: it is shown, not sent.
   */
  onCodes(codes: readonly ScannedCode[]): void {
    if (this._detected || this._mode.value !== 'qrmode') return;
    this._detected = true;
    this.onTextModeTap();
    const code = Array.from((codes[0]?.rawValue ?? '').trim())
      .slice(0, CODE_LENGTH)
      .join('');
    this.setCode(code);
    if (Array.from(code).length === CODE_LENGTH) void this.onActivate();
    else this.showErrorSnackbar(text('notACode', 'This QR code is not a tablet activation code'));
  }

  /** The camera stopped or never started: typing is still possible. */
  onScanError(error: unknown): void {
    console.log(`Tablet activation: the scan stopped: ${String(error)}`);
    if (this._mode.value !== 'qrmode') return;
    this.onTextModeTap();
    this.showErrorSnackbar(text('cameraFailed', 'The camera could not be used to scan the code'));
  }

  /** Sends the code; nothing is sent before anything was typed, while a request runs, or once done. */
  async onActivate(): Promise<void> {
    if (!this._typed || this._submitState.value !== SubmitState.valid) return;
    const profileId = this.site?.profileId ?? null;
    // Letters go in upper case even when pressed before the boxes have turned them.
    const otp = upperCaseLetters(this._code.value);
    this._submitState.next(SubmitState.submitting);
    const reply = await WebServiceBloc.instance.post(
      'lumacast/tablet/logincode',
      { ProfileID: profileId, OTP: otp, DeviceUDID: '', SiteName: '' },
      { siteId: profileId },
    );
    if (this._closed) return;
    if (reply['WasSuccessful'] === true) {
      this._submitState.next(SubmitState.submitted);
      this.showSnackbar(text('activated', 'Lumacast Tablet successfully activated'));
      setTimeout(() => {
        // A page the user has left meanwhile must not take the page below it along.
        if (!this._closed) void ScreenMap.instance.pop();
      }, CLOSE_DELAY_MS);
      return;
    }
    this._submitState.next(SubmitState.valid);
    const description = reply['Description'];
    this.showErrorSnackbar(
      typeof description === 'string' && description.trim() !== ''
        ? description
        : text('activationFailed', 'The tablet could not be activated'),
    );
  }

  override async close(): Promise<void> {
    this._closed = true;
    clearTimeout(this._upperCaseTimer);
    this._code.complete();
    this._mode.complete();
    this._submitState.complete();
  }
}
