import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { bodyTextColor } from './zu_icon';

export interface ZuIconButtonProps {
  icon: SvgIconComponent;
  /** Size of the icon inside the button, in logical pixels. */
  size: number;
  /** Without one the button is drawn inactive and ignores taps. */
  onPressed?: () => void;
  /** Any CSS colour; the theme's medium body-text colour when absent. */
  color?: string;
  /** What assistive technology announces for the button. */
  label?: string;
}

/** A tappable icon, by default in the theme's medium body-text colour. */
export function ZuIconButton({ icon: Icon, size, onPressed, color, label }: ZuIconButtonProps) {
  const theme = useTheme();
  return (
    <IconButton
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={label}
      sx={{ color: color ?? bodyTextColor(theme) }}
    >
      <Icon sx={{ fontSize: size }} />
    </IconButton>
  );
}
