import { Utilities } from '../../../common/utilities';
import type { ViewContext } from '../../../framework';
import { InputOutputState } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import type { ZoneModel } from '../../../models/zone_model';
import { PanelTileState, replyNotice } from './panel_tile_command';

/** The body of "zones/bypass": the zone as it is, with the bypass asked for and the PIN. */
export function bypassBody(zone: ZoneModel, byPassed: boolean, pin: string): Record<string, unknown> {
  return {
    Number: zone.number,
    Description: zone.description,
    Type: zone.type,
    LastSignalDate: null,
    ByPassed: byPassed,
    ByPassable: false,
    ByPassExpiry: zone.byPassExpiry === null ? null : Utilities.toCSharpDate(zone.byPassExpiry),
    Active: zone.active,
    PIN: pin,
  };
}

/** A zone tile's bypass switch: the zone's status, pending while the panel is asked to change it. */
export class ZoneBypass extends PanelTileState {
  constructor(readonly zone: ZoneModel) {
    super(zone.status);
  }

  /** Asks the panel, with the PIN, to bypass the zone (`byPassed` true) or to stop bypassing it. */
  async onBypass(context: ViewContext, site: SiteModel, byPassed: boolean): Promise<void> {
    const zone = this.zone;
    const reply = await this.send(context, site, 'zones/bypass', (pin) => bypassBody(zone, byPassed, pin));
    if (reply === null) {
      // No PIN: the switch, which moved on the tap, shows the zone's state again.
      this.show(zone.status);
      return;
    }
    if (replyNotice(reply)) {
      zone.byPassed = byPassed;
      zone.status = byPassed ? InputOutputState.open : InputOutputState.closed;
    }
    this.show(zone.status);
  }
}
