import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SubmitState } from '../../models/submit_state_enum';
import { retrySchedules } from './retry_count_down';
import { descriptionOf, StandbyBloc } from './standby_bloc';
import { genericFailure, NoPosition, requestPath, standbyBody, standbySounds } from './standby_request';

/** The notice of an accepted request. */
export const submittedNotice = 'Submitted';
/** The wait after the notice before the home page is shown again. */
export const homeDelayMs = 1500;

const deniedText =
  "Unable to complete request. Location access has been explicitly denied. Please grant access under your device's settings if you wish to use this service";

/**
 * Text of a request that could not be made; the trailing blank before the line break is the
 * service's own wording.
 */
export function raisedRequestText(error: unknown): string {
  if (error instanceof NoPosition && error.failure === 'denied') return `${genericFailure} \n${deniedText}`;
  return `${genericFailure} \n${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The request of a service that needs no map: it goes out, "Submitted" is shown and the home page
 * comes back. Without a position within the wait the request goes out with zeros; a refused
 * location access fails it with an explanation.
 */
export class StandbyNoneBloc extends StandbyBloc {
  constructor() {
    super(retrySchedules.none, null);
  }

  protected override async _submit(): Promise<void> {
    // Only a time-out is waited out: the help must not wait for ever for a position.
    const fix = await this._startSiteRequest((failure) => failure.failure === 'timeout');
    const body = standbyBody(this.service, { fix, withHeading: true }, this._texts(''));
    const reply = await this._send(requestPath(this.requestType), body);
    if (this._closed) return;
    if (reply['WasSuccessful'] === true) {
      this._submitState.next(SubmitState.valid);
      this._play(standbySounds.accepted);
      this.showSnackbar(submittedNotice);
      setTimeout(() => {
        if (!this._closed) void ScreenMap.instance.popToRoot();
      }, homeDelayMs);
      return;
    }
    const description = descriptionOf(reply);
    if (description === null) throw new Error('The service gave no reason');
    this._fail(description);
  }

  protected override _raisedText(error: unknown): string {
    return raisedRequestText(error);
  }
}
