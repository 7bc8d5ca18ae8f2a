import { createTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { tapTargetComponents } from '../blocs/style_theme';
import type { FormColors } from './form_colors';

export interface FieldThemeOptions {
  /** Label and underline turn to the error colour while the field rocks. */
  shaking?: boolean;
  /** The text field also sets the dark primary colour to the label colour. */
  darkPrimary?: boolean;
  /** Background of an open choice list (the surrounding dialog background). */
  canvas?: string;
}

/**
 * The local theme a form field draws its input in. It is made afresh from the form colours alone,
 * so every other colour and setting inside the field is the toolkit's own, not the app theme's.
 */
export function createFieldTheme(colors: FormColors, options: FieldThemeOptions = {}): Theme {
  const label = colors.label.css;
  const error = colors.error.css;
  const underline = options.shaking ? error : label;
  const labelColor = options.shaking ? error : label;
  const background = colors.background.css;
  return createTheme({
    palette: {
      primary: { main: label, ...(options.darkPrimary ? { dark: label } : {}) },
      error: { main: error },
    },
    components: {
      // The field's own buttons (the eye of a hidden text) are tap targets like any other.
      ...tapTargetComponents,
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: labelColor,
            '&.Mui-focused': { color: labelColor },
            '&.Mui-error': { color: error },
          },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: background,
            '&:hover': {
              backgroundColor: background,
              '@media (hover: none)': { backgroundColor: background },
            },
            '&.Mui-focused': { backgroundColor: background },
            '&.Mui-disabled': { backgroundColor: background },
            '&::before': { borderBottomColor: underline },
            '&:hover:not(.Mui-disabled, .Mui-error):before': { borderBottom: `1px solid ${underline}` },
            '&.Mui-disabled::before': { borderBottomColor: 'rgba(0, 0, 0, 0.42)' },
          },
          input: {
            color: colors.input.css,
            '&::placeholder': { color: colors.hint.css, opacity: 1 },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { color: colors.hint.css, '&.Mui-error': { color: error } } },
      },
      ...(options.canvas
        ? { MuiMenu: { styleOverrides: { paper: { backgroundColor: options.canvas } } } }
        : {}),
    },
  });
}

/** The field theme, rebuilt only when one of its inputs changes. */
export function useFieldTheme(colors: FormColors, options: FieldThemeOptions = {}): Theme {
  const { label, hint, error, background, input } = colors;
  const { shaking = false, darkPrimary = false, canvas } = options;
  return useMemo(
    () =>
      createFieldTheme(
        { label, hint, error, background, input },
        { shaking, darkPrimary, ...(canvas !== undefined ? { canvas } : {}) },
      ),
    // Colours are compared by value: the form colours are read afresh (new objects) on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [label.argb, hint.argb, error.argb, background.argb, input.argb, shaking, darkPrimary, canvas],
  );
}
