import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface ZuOutlineButtonProps {
  /** Without one the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  children: ReactNode;
}

/** An outlined button; its look is the app theme's outlined-button style. */
export function ZuOutlineButton({ onPressed, children }: ZuOutlineButtonProps) {
  return (
    <Button variant="outlined" onClick={onPressed} disabled={!onPressed}>
      {children}
    </Button>
  );
}
