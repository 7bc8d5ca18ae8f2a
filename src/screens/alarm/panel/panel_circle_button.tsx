import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

export interface PanelCircleButtonProps {
  /** Across, in logical pixels. */
  size: number;
  icon: SvgIconComponent;
  label: string;
  background: string;
  iconColor: string;
  /** A command is under way: a progress indicator in place of the button, which cannot be tapped. */
  busy: boolean;
  /** False while the page it opens is not part of the application. */
  enabled?: boolean;
  onPressed: () => void;
}

/** A circular card of the panel pages with its icon at 65 % of its size and its label under it. */
export function PanelCircleButton({
  size,
  icon: Icon,
  label,
  background,
  iconColor,
  busy,
  enabled = true,
  onPressed,
}: PanelCircleButtonProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size, m: 1 }}>
      {busy ? (
        <Box
          sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label={`${label}: sending`} />
        </Box>
      ) : (
        <ButtonBase
          aria-label={label}
          onClick={onPressed}
          disabled={!enabled}
          sx={{
            opacity: enabled ? 1 : 0.45,
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: background,
            boxShadow: 3,
            '&:focus-visible': { outline: '3px solid', outlineOffset: 2 },
          }}
        >
          <Icon sx={{ fontSize: size * 0.65, color: iconColor }} />
        </ButtonBase>
      )}
      <Typography component="span" aria-hidden sx={{ mt: 1, textAlign: 'center', fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}
