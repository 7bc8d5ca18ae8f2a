import { BehaviorSubject, type Observable } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import type { ViewContext } from '../../../framework';
import { InputOutputState } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { ScreenMap } from '../../../screens/screen_map/screen_map';
import { descriptionOf } from '../../reply_text';
import { WebServiceBloc, type ReplyEnvelope } from '../../web_service_bloc';
import { PinBloc } from './pin_bloc';

/** How long a tile's message bar stays. */
export const TILE_NOTICE_MS = 1500;
export const ERROR_RED = '#F44336';

/**
 * The state one panel tile shows (a zone's bypass, an output's trigger): the record's state, pending
 * while its command runs. A tile makes one when it is first shown and closes it when it goes; a
 * reply that comes after that still changes the record and shows its message bar.
 */
export class PanelTileState {
  private readonly _shown: BehaviorSubject<InputOutputState | null>;
  private _closed = false;

  constructor(initial: InputOutputState) {
    this._shown = new BehaviorSubject<InputOutputState | null>(initial);
  }

  get shown(): Observable<InputOutputState | null> {
    return this._shown;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  show(state: InputOutputState): void {
    if (!this._closed) this._shown.next(state);
  }

  close(): void {
    this._closed = true;
    this._shown.complete();
  }

  /**
   * Asks for the site's panel PIN, then posts the body it makes with it. Null when nothing was sent
   * (no PIN, or the tile went while the PIN was asked); otherwise the reply, a failure as a refusal.
   */
  async send(
    context: ViewContext,
    site: SiteModel,
    path: string,
    body: (pin: string) => Record<string, unknown>,
  ): Promise<ReplyEnvelope | null> {
    const pin = await PinBloc.instance.askPinOrNull(context, site, (text) => notice(text, false));
    if (pin === null || this._closed) return null;
    this.show(InputOutputState.pending);
    try {
      return await WebServiceBloc.instance.post(path, body(pin), { siteId: site.profileId });
    } catch (error) {
      return { WasSuccessful: false, Description: errorMessage(error) };
    }
  }
}

/** The tile's message bar: "Success" or a red "Error", dropped while another bar shows. */
export function notice(message: string, success: boolean): void {
  void ScreenMap.instance.showFlushbar(message, success ? 'Success' : 'Error', {
    duration: TILE_NOTICE_MS,
    ...(success ? {} : { backgroundColor: ERROR_RED }),
  });
}

export function replyNotice(reply: ReplyEnvelope, successText?: string): boolean {
  const success = reply['WasSuccessful'] === true;
  notice(success && successText !== undefined ? successText : descriptionOf(reply), success);
  return success;
}
