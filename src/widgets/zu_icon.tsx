import { useTheme, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

/** The colour of the theme's medium body text, which icons take by default. */
export function bodyTextColor(theme: Theme): string {
  const color = theme.typography.body2.color;
  return typeof color === 'string' ? color : theme.palette.text.primary;
}

/** The colour of the theme's large body text (labels and frames that follow the text). */
export function largeBodyTextColor(theme: Theme): string {
  const color = theme.typography.body1.color;
  return typeof color === 'string' ? color : theme.palette.text.primary;
}

export interface ZuIconProps {
  icon: SvgIconComponent;
  /** Logical pixels; 24 when absent, whatever the surroundings say. */
  size?: number;
}

/** An icon in the theme's medium body-text colour. */
export function ZuIcon({ icon: Icon, size = 24 }: ZuIconProps) {
  const theme = useTheme();
  return <Icon sx={{ fontSize: size, color: bodyTextColor(theme) }} />;
}
