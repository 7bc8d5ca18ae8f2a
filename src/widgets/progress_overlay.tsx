import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A progress indicator centred over its positioned parent, while what it covers is on its way. */
export function ProgressOverlay({ label, color }: { label: string; color?: string }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={label} sx={color ? { color } : undefined} />
    </Box>
  );
}
