import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { LocaleDocument } from '../../common/locale_value';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { CaptureFrame, useCloseCapture } from './capture_frame';

export const pinLength = 4;
const deleteKey = '<';
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', deleteKey],
];

/** The PIN typed so far after one key: a digit appended (up to four), "<" removes the last one. */
export function pressPinKey(pin: string, key: string): string {
  if (key === deleteKey) return pin.slice(0, -1);
  return pin.length < pinLength ? pin + key : pin;
}

function Dots({ count }: { count: number }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={`${count} of ${pinLength} digits entered`}
      sx={{ display: 'flex', justifyContent: 'center', gap: '16px', my: 3 }}
    >
      {Array.from({ length: pinLength }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: 2,
            borderColor: 'text.primary',
            bgcolor: i < count ? 'text.primary' : 'transparent',
          }}
        />
      ))}
    </Box>
  );
}

export interface PinCaptureScreenProps {
  /** The caller's texts; the English defaults show for any key it lacks. */
  texts: LocaleDocument | null;
}

/**
 * Asks for the four-digit alarm-cancellation PIN on a keypad and closes with it as soon as the
 * fourth digit is typed; with nothing on back. The PIN is checked by the caller's web call.
 */
export default function PinCaptureScreen({ texts }: PinCaptureScreenProps) {
  const close = useCloseCapture();
  // The ref, not the state, is what a key reads: two quick taps must not see the same old PIN.
  const pin = useRef('');
  const [count, setCount] = useState(0);

  const press = (key: string) => {
    if (pin.current.length === pinLength) return;
    pin.current = pressPinKey(pin.current, key);
    setCount(pin.current.length);
    if (pin.current.length === pinLength) close(pin.current);
  };

  return (
    <CaptureFrame texts={texts} prompt={['enterLoginPin', 'Enter your alarm cancellation pin']}>
      <Dots count={count} />
      <Box
        role="group"
        aria-label="PIN keypad"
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
                    onPressed={() => press(key)}
                    {...(key === deleteKey ? { label: 'Delete last digit' } : {})}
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
    </CaptureFrame>
  );
}
