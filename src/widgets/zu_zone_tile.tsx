/*
 * Draws one zone's row from the zone model and hands user actions back out, keeping no state of
 * its own. The switch position comes through `bypass.shown`, while the expiry line reads the
 * zone's own fields, so the two have separate sources. Flipping the switch calls `bypass.onBypass`
 * with the view context and site; tapping the tile calls `onTap`.
 */
import type { ZoneBypass } from '../blocs/alarm/panel/zone_bypass';
import { Utilities } from '../common/utilities';
import { useViewContext } from '../framework';
import type { SiteModel } from '../models/site_model';
import type { ZoneModel } from '../models/zone_model';
import { PanelTile, TileDetails, TileLine, TileNumber, TileStateSwitch, TileTitle } from './panel_tile_parts';
import { ZuSwitch } from './zu_switch';

export interface ZuZoneTileProps {
  zone: ZoneModel;
  /**
   * Not displayed; only passed on to `onBypass`.
   */
  site: SiteModel;
  /** The zone's bypass switch, kept by its list: the tile is drawn only while near the screen. */
  bypass: ZoneBypass;
  onTap: (zone: ZoneModel) => void;
}

/** One zone of a panel: what it is, its last signal, and a switch that bypasses it with the PIN. */
export function ZuZoneTile({ zone, site, bypass, onTap }: ZuZoneTileProps) {
  const context = useViewContext();
  // Both flags must hold, so an expiry date on a zone with `byPassed` false stays hidden. The
  // truthiness test in the markup also drops an undefined expiry, which passes `!== null`.
  const showExpiry = zone.byPassable && zone.byPassed && zone.byPassExpiry !== null;
  // An inactive zone's switch gets no `onChanged` at all, yet its tile still answers taps.
  return (
    <PanelTile
      onTap={() => onTap(zone)}
      trailing={
        <TileStateSwitch
          width={90}
          states={bypass.shown}
          label={`Bypassing zone ${zone.number}`}
          build={(open) => (
            <ZuSwitch
              value={open}
              onLabel="Bypass ON"
              offLabel="Bypass OFF"
              labelFontSize={8}
              {...(zone.active ? { onChanged: (v: boolean) => void bypass.onBypass(context, site, v) } : {})}
            />
          )}
        />
      }
    >
      <TileNumber number={zone.number} />
      <TileDetails>
        <TileTitle>{zone.description}</TileTitle>
        {zone.type ? <span className="panel-tile-text">{zone.type}</span> : null}
        {zone.lastSignal ? <TileLine>{`Last Siganl: ${zone.lastSignal}`}</TileLine> : null}
        {zone.lastSignalDate ? (
          <TileLine>{`Last Signal Date: ${Utilities.formatDate(zone.lastSignalDate)}`}</TileLine>
        ) : null}
        {showExpiry && zone.byPassExpiry ? (
          <TileLine>{`ByPass Expiry : ${Utilities.formatDate(zone.byPassExpiry)}`}</TileLine>
        ) : null}
      </TileDetails>
    </PanelTile>
  );
}
