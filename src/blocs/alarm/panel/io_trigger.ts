import { errorMessage } from '../../../common/error_text';
import { errorEvent, valueEvent, type Emission, type ViewContext } from '../../../framework';
import { SubmitState } from '../../../models/submit_state_enum';
import { descriptionOf } from '../../reply_text';
import { WebServiceBloc } from '../../web_service_bloc';
import { InputOutputState, type InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { PanelTileState, replyNotice } from './panel_tile_command';

/**
 * How long after a successful trigger an output falls back to closed, by its type code: a pulse
 * at once (shown for 2 s), a latch after its time on the panel; a switch keeps what it was sent.
 */
export function resetAfterMs(type: string): number | null {
  if (type === 'P') return 2000;
  if (type === '5') return 7000;
  return null;
}

/** The body of "inputoutputs/trigger". */
export function triggerBody(
  number: string,
  status: boolean,
  active: boolean,
  pin: string,
): Record<string, unknown> {
  return { Number: number, Status: status, Active: active, PIN: pin };
}

/**
 * Sends one trigger for the site as a page does that shows its outcome on its submit state: the
 * state after it, `submitted` or the reply's reason (the raised error's text) as an error event.
 */
export async function sendPageTrigger(
  site: SiteModel,
  body: Record<string, unknown>,
): Promise<Emission<SubmitState>> {
  try {
    const reply = await WebServiceBloc.instance.post('inputoutputs/trigger', body, {
      siteId: site.profileId,
    });
    return reply['WasSuccessful'] === true
      ? valueEvent(SubmitState.submitted)
      : errorEvent(descriptionOf(reply));
  } catch (error) {
    return errorEvent(errorMessage(error));
  }
}

/** An I/O tile's switch: the I/O's state, pending while it is triggered, closed again after a pulse or latch. */
export class IOTrigger extends PanelTileState {
  constructor(readonly io: InputOutputModel) {
    super(io.status);
  }

  /** Triggers the I/O with the PIN, to open (`on` true) or to closed. */
  async onTriggerIO(context: ViewContext, site: SiteModel, on: boolean): Promise<void> {
    const io = this.io;
    const reply = await this.send(context, site, 'inputoutputs/trigger', (pin) =>
      triggerBody(io.number, on, true, pin),
    );
    if (reply !== null && replyNotice(reply, 'Triggered')) {
      io.status = on ? InputOutputState.open : InputOutputState.closed;
      const after = resetAfterMs(io.type);
      // Not cleared by a later trigger: the panel falls back on its own clock.
      if (after !== null) {
        setTimeout(() => {
          io.status = InputOutputState.closed;
          this.show(InputOutputState.closed);
        }, after);
      }
    }
    this.show(io.status);
  }
}
