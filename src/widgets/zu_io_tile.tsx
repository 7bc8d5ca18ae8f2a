import Switch from '@mui/material/Switch';
import type { IOTrigger } from '../blocs/alarm/panel/io_trigger';
import { Utilities } from '../common/utilities';
import { useViewContext } from '../framework';
import type { InputOutputModel } from '../models/input_output_model';
import type { SiteModel } from '../models/site_model';
import { PanelTile, TileDetails, TileLine, TileNumber, TileStateSwitch, TileTitle } from './panel_tile_parts';

export interface ZuIOTileProps {
  io: InputOutputModel;
  site: SiteModel;
  /** The I/O's switch, kept by its list: the tile is drawn only while near the screen. */
  trigger: IOTrigger;
  onEdit: (io: InputOutputModel) => void;
}

/** One input or output of a panel: what it is, when it was last triggered, and its switch. */
export function ZuIOTile({ io, site, trigger, onEdit }: ZuIOTileProps) {
  const context = useViewContext();
  return (
    <PanelTile
      onTap={() => onEdit(io)}
      trailing={
        <TileStateSwitch
          // As wide as the switch's tap area.
          width={68}
          states={trigger.shown}
          label={`Triggering ${io.description}`}
          build={(open) => (
            <Switch
              checked={open}
              slotProps={{ input: { 'aria-label': `${io.description} ${open ? 'on' : 'off'}` } }}
              {...(io.active
                ? { onChange: (_event, on) => void trigger.onTriggerIO(context, site, on) }
                : { readOnly: true })}
            />
          )}
        />
      }
    >
      <TileNumber number={io.number} />
      <TileDetails>
        <TileTitle>{io.description}</TileTitle>
        {io.lastTriggerDate ? (
          <TileLine>{`Last Trigger Date: ${Utilities.formatDate(io.lastTriggerDate)}`}</TileLine>
        ) : null}
      </TileDetails>
    </PanelTile>
  );
}
