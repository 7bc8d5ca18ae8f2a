import type { StayModel } from '../models/stay_model';
import { PanelTile, TileNumber } from './panel_tile_parts';

export interface ZuStayTileProps {
  stay: StayModel;
  onTap: (stay: StayModel) => void;
}

/** A corner ribbon across the tile's top end. */
function DisabledRibbon() {
  return (
    <div className="panel-tile-ribbon" aria-hidden>
      <div className="panel-tile-ribbon-band">Disabled</div>
    </div>
  );
}

/** One stay of a panel: its number and description, with a ribbon while it is switched off. */
export function ZuStayTile({ stay, onTap }: ZuStayTileProps) {
  return (
    <PanelTile onTap={() => onTap(stay)} decoration={stay.enabled ? null : <DisabledRibbon />}>
      <TileNumber number={stay.number} />
      <span className="panel-tile-name">{stay.description}</span>
      {stay.enabled ? null : <div className="panel-tile-hidden"> (Disabled)</div>}
    </PanelTile>
  );
}
