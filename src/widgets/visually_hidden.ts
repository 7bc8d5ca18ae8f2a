/** Styles that keep a text for assistive technology while drawing nothing. */
export const visuallyHidden = {
  position: 'absolute',
  // In pixels: a bare 1 would be read as 100 % where these styles go through the toolkit's sx.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A control that is drawn only while it has the focus: the keyboard and assistive technology reach
 * it, a finger never meets it. Give it its place and size for when it shows.
 */
export const shownOnFocus = { '&:not(:focus)': visuallyHidden } as const;
