import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent } from 'react';

export interface FlushbarProps {
  title: string;
  message: string;
  backgroundColor: string;
  /** How long the bar stays once it has slid in, in milliseconds. */
  duration: number;
  onTap?: () => void;
  /** Called once the bar has slid out (its time ran out or it was swiped away). */
  onDismissed: () => void;
}

const slideMs = 1000;
// The ease-out circular curve.
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const swipeToClose = 40;

/** The application-wide notice: floating at the top of the screen, closed by a vertical swipe. */
export function Flushbar({ title, message, backgroundColor, duration, onTap, onDismissed }: FlushbarProps) {
  const [shown, setShown] = useState(false);
  const dismissed = useRef(false);
  const dragFrom = useRef<number | null>(null);

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    setShown(false);
    setTimeout(onDismissed, slideMs);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const timer = setTimeout(dismiss, slideMs + duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The bar runs its own schedule once; later renders must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: PointerEvent) => (dragFrom.current = e.clientY);
  const onPointerUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from !== null && Math.abs(e.clientY - from) > swipeToClose) dismiss();
  };

  return (
    <Box
      role="alert"
      onClick={onTap}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{
        m: 1,
        px: 2,
        py: 1.5,
        borderRadius: 1,
        bgcolor: backgroundColor,
        color: '#ffffff',
        boxShadow: 3,
        touchAction: 'none',
        transform: shown ? 'translateY(0)' : 'translateY(-120%)',
        transition: `transform ${slideMs}ms ${easeOutCirc}`,
      }}
    >
      {/* The bar's own white, not the theme's text colours, which would vanish on its background. */}
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600, color: 'inherit' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'inherit', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
    </Box>
  );
}
