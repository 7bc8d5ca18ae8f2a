import type { SvgIconComponent } from '@mui/icons-material';
import Fab from '@mui/material/Fab';

/** A round call control: green to answer, red to decline or hang up. */
export function CallButton({
  icon: Icon,
  label,
  color,
  onPressed,
}: {
  icon: SvgIconComponent;
  label: string;
  color: 'answer' | 'end';
  onPressed: () => void;
}) {
  return (
    <Fab
      aria-label={label}
      onClick={onPressed}
      sx={{
        width: 64,
        height: 64,
        color: '#ffffff',
        bgcolor: color === 'answer' ? '#2e7d32' : '#c62828',
        '&:hover': { bgcolor: color === 'answer' ? '#1b5e20' : '#b71c1c' },
      }}
    >
      <Icon sx={{ fontSize: 32 }} />
    </Fab>
  );
}
