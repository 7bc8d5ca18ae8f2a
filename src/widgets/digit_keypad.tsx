import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ZuTextButton } from './zu_text_button';

/** The key that takes the last digit back. */
export const DELETE_KEY = '<';

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', DELETE_KEY],
];

export interface DigitKeypadProps {
  /** What assistive technology calls the keypad. */
  label: string;
  /** A digit, or `DELETE_KEY`. */
  onKey: (key: string) => void;
}

/** A telephone keypad of digits with a delete key, its rows spread over the space it is given. */
export function DigitKeypad({ label, onKey }: DigitKeypadProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
    >
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((key, k) =>
            key === '' ? (
              <Box key={k} aria-hidden sx={{ width: 64 }} />
            ) : (
              <Box key={k} sx={{ width: 64, display: 'flex', justifyContent: 'center' }}>
                <ZuTextButton
                  onPressed={() => onKey(key)}
                  {...(key === DELETE_KEY ? { label: 'Delete last digit' } : {})}
                >
                  <Typography variant="h5" component="span" sx={{ color: 'inherit' }}>
                    {key}
                  </Typography>
                </ZuTextButton>
              </Box>
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
