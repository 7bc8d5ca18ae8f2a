import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { StayModel } from '../models/stay_model';
import { PanelTile, TileNumber } from './panel_tile_parts';
import { visuallyHidden } from './visually_hidden';

export interface ZuStayTileProps {
  stay: StayModel;
  onTap: (stay: StayModel) => void;
}

/** A corner ribbon across the tile's top end. */
function DisabledRibbon() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 80,
        height: 80,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 14,
          right: -26,
          width: 110,
          transform: 'rotate(45deg)',
          bgcolor: '#B71C1C',
          color: '#ffffff',
          fontSize: 10.2,
          fontWeight: 900,
          lineHeight: '20px',
          textAlign: 'center',
        }}
      >
        Disabled
      </Box>
    </Box>
  );
}

/** One stay of a panel: its number and description, with a ribbon while it is switched off. */
export function ZuStayTile({ stay, onTap }: ZuStayTileProps) {
  return (
    <PanelTile onTap={() => onTap(stay)} decoration={stay.enabled ? null : <DisabledRibbon />}>
      <TileNumber number={stay.number} />
      <Typography
        variant="subtitle1"
        component="span"
        sx={{ flex: 1, minWidth: 0, px: '8px', fontWeight: 700 }}
      >
        {stay.description}
      </Typography>
      {stay.enabled ? null : <Box sx={visuallyHidden}> (Disabled)</Box>}
    </PanelTile>
  );
}
