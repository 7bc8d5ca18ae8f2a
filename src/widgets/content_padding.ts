import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Padding of a filled input area. A floating label sits inside the filled area, so the top keeps
 * room for it above the padding the page asked for.
 */
export function contentPaddingSx(padding: number | undefined, hasLabel: boolean): SxProps<Theme> {
  if (padding === undefined) return {};
  const top = hasLabel ? padding + 13 : padding;
  return {
    '& .MuiFilledInput-input, & .MuiSelect-select': {
      padding: `${top}px ${padding}px ${padding}px`,
    },
  };
}
