import type { Theme } from '@mui/material/styles';
import type { KeyboardEvent } from 'react';

/*
 * What plain elements need to look and act as the toolkit's own do, for rows of long lists that
 * are built a page at a time: styles worked out for every part at each draw would cost more than
 * the rows themselves, so their rules are worked out once, from the theme, on what holds the rows.
 */

/** The theme's look of a text of the given style, as the toolkit's own text element has it. */
export function textStyle(theme: Theme, variant: 'subtitle1' | 'body1' | 'body2') {
  return { margin: 0, ...theme.typography[variant] };
}

/** A horizontal line in the divider colour, as the toolkit draws one. */
export function dividerRule(theme: Theme) {
  return {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  } as const;
}

/** What makes a plain element one button to the keyboard and assistive technology, named by what it shows. */
export function buttonRole(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}
