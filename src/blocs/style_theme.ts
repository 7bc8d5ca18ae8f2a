import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { Utilities, type ArgbColor } from '../common/utilities';
import type { StyleMap } from './style_bloc';

/** The WCAG relative luminance of a colour's red, green and blue (alpha plays no part). */
export function relativeLuminance(color: ArgbColor): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** WCAG's contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: ArgbColor, second: ArgbColor): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** The least contrast of normal text with its background (WCAG AA). */
export const minTextContrast = 4.5;

const black = Utilities.getColorHexFromStr('#000000');

/** Black text on `background`, or white where black would not stand out enough to be read. */
export function textColorOn(background: ArgbColor): '#000000' | '#ffffff' {
  return contrastRatio(black, background) >= minTextContrast ? '#000000' : '#ffffff';
}

/** The least size of anything a finger must hit, in CSS pixels. */
export const minTapTarget = 48;

/** Room around a switch's 14 px high track that makes its tap area 48 px high. */
const switchInset = (minTapTarget - 14) / 2;

/**
 * The toolkit's own controls as tap targets of at least 48 by 48 px. Every theme the app makes has
 * them, the local themes of cards and form fields included (they start from the toolkit's default).
 */
export const tapTargetComponents = {
  MuiIconButton: { styleOverrides: { root: { minWidth: minTapTarget, minHeight: minTapTarget } } },
  MuiListItemButton: { styleOverrides: { root: { minHeight: minTapTarget } } },
  MuiButton: { styleOverrides: { root: { minHeight: minTapTarget } } },
  MuiCheckbox: { styleOverrides: { root: { minWidth: minTapTarget, minHeight: minTapTarget } } },
  // The switch keeps its picture (a 34 by 14 track, a 20 px knob) inside a 48 px high tap area.
  MuiSwitch: {
    styleOverrides: {
      root: {
        variants: [
          {
            props: { size: 'medium' },
            style: { width: 34 + 2 * switchInset, height: minTapTarget, padding: switchInset },
          },
        ],
      },
      switchBase: {
        variants: [{ props: { size: 'medium' }, style: { padding: (minTapTarget - 20) / 2 } }],
      },
    },
  },
} as const satisfies ThemeOptions['components'];

/** Light pages above this luminance, dark ones at or below it. */
const luminanceThreshold = 0.179;

/**
 * A style colour with its default. A value that is no colour text must not keep the application
 * from starting (the shell waits for a first theme), so it gives way to the default, with a log line.
 */
function styleColor(styles: StyleMap, key: string, defaultText: string): ArgbColor {
  const value = styles.get(key);
  if (value === undefined || value === null) return Utilities.getColorHexFromStr(defaultText);
  try {
    return Utilities.getColorHexFromStr(value);
  } catch (error) {
    console.log(`Styles: ${key} is not a colour, using ${defaultText}: ${String(error)}`);
    return Utilities.getColorHexFromStr(defaultText);
  }
}

/** The application's theme from its style map: the toolkit's classic look with the style map's colours. */
export function buildAppTheme(styles: StyleMap): Theme {
  const accentColor = styleColor(styles, '$accent-color', '#666666');
  const accent = accentColor.css;
  const titlebarBackground = styleColor(styles, '$titlebar-background', '#ffffff').css;
  const titlebarFont = styleColor(styles, '$titlebar-font-color', '#252C7D').css;
  const viewBackground = styleColor(styles, '$view-background', '#ffffff');
  const font = styleColor(styles, '$font-color', '#162169');
  const divider = styleColor(styles, '$divider-color', '#62a0fc').css;
  const buttonBorder = styleColor(styles, '$_button-background', '#62a0fc').css;
  const buttonText = styleColor(styles, '$_button-font-color', '#034360').css;
  const disabledBorder = styleColor(styles, '$disabled-outline-button-border-color', '#b9c8ce').css;
  const disabledText = styleColor(styles, '$disabled-outline-button-text-color', '#b9c8ce').css;

  const dark = relativeLuminance(viewBackground) <= luminanceThreshold;
  const sheetBackground = Utilities.lighten(viewBackground, 50).css;
  const fontColor = font.css;
  const smallFontColor = Utilities.lighten(font, 50).css;
  const sheet = { backgroundColor: sheetBackground, backgroundImage: 'none' };

  return createTheme(
    {
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: accent, contrastText: dark ? textColorOn(accentColor) : '#ffffff' },
        // The baseline scheme's own secondary (#03DAC6) gives way to the accent; its black text
        // (on badges and chips) turns white where black on the accent is too faint to read.
        secondary: { main: accent, contrastText: textColorOn(accentColor) },
        error: { main: dark ? '#CF6679' : '#B00020', contrastText: dark ? '#000000' : '#ffffff' },
        background: { default: viewBackground.css, paper: dark ? '#121212' : '#ffffff' },
        text: { primary: fontColor },
        divider,
      },
      typography: {
        h3: { color: fontColor },
        h4: { color: fontColor },
        h5: { color: fontColor },
        h6: { color: fontColor },
        subtitle1: { color: fontColor },
        subtitle2: { color: fontColor },
        body1: { color: fontColor },
        body2: { color: fontColor },
        overline: { color: fontColor },
        caption: { color: smallFontColor },
      },
      components: {
        MuiAppBar: {
          styleOverrides: {
            root: { backgroundColor: titlebarBackground, color: titlebarFont, backgroundImage: 'none' },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: {
              variants: [
                {
                  props: { variant: 'outlined' },
                  style: {
                    borderColor: buttonBorder,
                    color: buttonText,
                    borderRadius: 10,
                    padding: 20,
                    '&.Mui-disabled': { borderColor: disabledBorder, color: disabledText },
                  },
                },
              ],
            },
          },
        },
        // Check boxes take the accent whatever their state; other unselected controls the font colour.
        MuiCheckbox: {
          styleOverrides: {
            root: {
              color: accent,
              '&.Mui-checked, &.MuiCheckbox-indeterminate, &.Mui-disabled': { color: accent },
            },
          },
        },
        MuiRadio: { styleOverrides: { root: { color: fontColor } } },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: accent, height: 2 } } },
        MuiDialog: { styleOverrides: { paper: sheet } },
        MuiDrawer: {
          styleOverrides: {
            root: { variants: [{ props: { anchor: 'bottom' }, style: { '& .MuiDrawer-paper': sheet } }] },
          },
        },
      },
    },
    { components: tapTargetComponents },
  );
}
