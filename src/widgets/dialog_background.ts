import type { Theme } from '@mui/material/styles';

/**
 * The background the app theme gives dialogs: its dialog paper override when it sets one, else the
 * palette's paper colour, which is what an unstyled dialog shows.
 */
export function dialogBackgroundOf(theme: Theme): string {
  const paper = theme.components?.MuiDialog?.styleOverrides?.paper;
  if (paper && typeof paper === 'object' && 'backgroundColor' in paper) {
    const color = (paper as { backgroundColor?: unknown }).backgroundColor;
    if (typeof color === 'string') return color;
  }
  return theme.palette.background.paper;
}
