import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useStyleColor } from './use_style_color';

export const linkColorKey = '$_link-font-color';
export const linkColorDefault = '#034360';

export interface ZuTextButtonProps {
  /** Without one the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  children: ReactNode;
  /** What assistive technology announces, where the visible text says too little ("<"). */
  label?: string;
}

/** A flat text button in the link colour of the style map. */
export function ZuTextButton({ onPressed, children, label }: ZuTextButtonProps) {
  // The default is stored back so that every later reader of the map sees the same link colour.
  const color = useStyleColor(linkColorKey, linkColorDefault, { writeDefault: true });
  return (
    <Button
      variant="text"
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={label}
      sx={{ color: color.css, minHeight: 48 }}
    >
      {children}
    </Button>
  );
}
