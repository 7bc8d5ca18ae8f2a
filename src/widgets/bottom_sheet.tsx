import Paper from '@mui/material/Paper';
import { useRef, type ReactNode } from 'react';

/** How far a finger drags the sheet down before it lets go of the sheet. */
const DISMISS_DRAG_PX = 60;

export interface BottomSheetProps {
  children: ReactNode;
  /** A downward drag on the sheet closes it. */
  onDismiss: () => void;
  label?: string;
}

/** A sheet along the bottom of its page, of its content's height, dragged down to close. */
export function BottomSheet({ children, onDismiss, label }: BottomSheetProps) {
  const start = useRef<number | null>(null);
  return (
    <Paper
      role="dialog"
      aria-label={label}
      elevation={8}
      data-bottom-sheet=""
      onPointerDown={(event) => (start.current = event.clientY)}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from !== null && event.clientY - from >= DISMISS_DRAG_PX) onDismiss();
      }}
      sx={{ borderRadius: '12px 12px 0 0', pb: 'env(safe-area-inset-bottom)', touchAction: 'pan-x' }}
    >
      {children}
    </Paper>
  );
}
