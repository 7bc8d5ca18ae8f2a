import Card from '@mui/material/Card';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { tapTargetComponents } from '../blocs/style_theme';
import { Utilities } from '../common/utilities';
import { useStyleColor } from './use_style_color';

/** Space around a card: logical pixels on every side, or any CSS margin. */
export type CardMargin = number | string;

export interface ZuCardProps {
  children: ReactNode;
  /** Absent: the default card margin of 4 on every side. */
  margin?: CardMargin;
}

/**
 * The content theme of a card: the toolkit's default theme with the card's font colour on the
 * text styles (a lighter shade for small body text), not derived from the app theme; its controls
 * are full tap targets all the same.
 */
export function createCardTheme(font: string, smallFont: string) {
  const colored = { color: font };
  return createTheme({
    palette: { text: { primary: font } },
    typography: {
      h2: colored,
      h3: colored,
      h4: colored,
      h5: colored,
      h6: colored,
      subtitle1: colored,
      subtitle2: colored,
      body1: colored,
      body2: colored,
      overline: colored,
      caption: { color: smallFont },
    },
    components: tapTargetComponents,
  });
}

/** A card in the summary colours of the style map; nothing is written back to the map. */
export function ZuCard({ children, margin = 4 }: ZuCardProps) {
  const background = useStyleColor('$user-summary-background', '#e6e6e6');
  const font = useStyleColor('$user-summary-font-color', '#000000');
  const smallFont = Utilities.lighten(font, 50).css;
  const theme = useMemo(() => createCardTheme(font.css, smallFont), [font.css, smallFont]);
  return (
    <ThemeProvider theme={theme}>
      <Card
        style={{ margin: typeof margin === 'number' ? `${margin}px` : margin }}
        sx={{ backgroundColor: background.css, color: font.css }}
      >
        {children}
      </Card>
    </ThemeProvider>
  );
}
