import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { LocaleDocument } from '../../common/locale_value';
import { DELETE_KEY, DigitKeypad } from '../../widgets/digit_keypad';
import { CaptureFrame, useCloseCapture } from './capture_frame';

export const pinLength = 4;

/** The PIN typed so far after one key: a digit appended (up to four), "<" removes the last one. */
export function pressPinKey(pin: string, key: string): string {
  if (key === DELETE_KEY) return pin.slice(0, -1);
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
      <DigitKeypad label="PIN keypad" onKey={press} />
    </CaptureFrame>
  );
}
