import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { contentPaddingSx } from './content_padding';
import { useFieldTheme } from './field_theme';
import { useFormColors } from './form_colors';
import { inputModeOf, type InputDecoration, type KeyboardType } from './input_decoration';
import { fieldShake, ShakeAnimatedWidget } from './shake_animated_widget';
import { useControllerText, type TextController } from './text_controller';
import { useRequiredShake } from './use_required_shake';

/** A required text field stops drawing attention to itself after this many shakes. */
export const textFieldShakeLimit = 5;

export interface ZuTextFieldProps {
  decoration: InputDecoration;
  autoFocus?: boolean;
  /** Owner of the text; without one the input keeps its own text. */
  controller?: TextController;
  enabled?: boolean;
  isRequired?: boolean;
  keyboardType?: KeyboardType;
  /** Hides the text behind bullets and adds a button that shows it. */
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** The name assistive technology announces for the input, where the field shows no label. */
  accessibilityLabel?: string;
  /** The value as the page knows it; only the required-field shake reads it (an empty text counts). */
  value?: string | null;
}

/**
 * A one-line text input in the form colours. What the user typed stays in the input (or in the
 * controller) whatever errors the page shows under it.
 */
export function ZuTextField({
  accessibilityLabel,
  decoration,
  autoFocus = false,
  controller,
  enabled = true,
  isRequired,
  keyboardType,
  obscureText,
  onChanged,
  value,
}: ZuTextFieldProps) {
  const colors = useFormColors();
  const shaking = useRequiredShake({
    isRequired,
    hasValue: value !== undefined && value !== null,
    limit: textFieldShakeLimit,
  });
  const [hidden, setHidden] = useState(obscureText === true);
  const theme = useFieldTheme(colors, { shaking, darkPrimary: true });
  const controlledText = useControllerText(controller);

  const suffix =
    obscureText === true ? (
      <InputAdornment position="end">
        <IconButton
          aria-label={hidden ? 'Show text' : 'Hide text'}
          edge="end"
          onClick={() => setHidden((h) => !h)}
          sx={{ color: colors.label.css }}
        >
          {hidden ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      </InputAdornment>
    ) : decoration.suffixIcon !== undefined ? (
      <InputAdornment position="end">{decoration.suffixIcon}</InputAdornment>
    ) : undefined;
  const prefix =
    decoration.prefixIcon !== undefined ? (
      <InputAdornment position="start">{decoration.prefixIcon}</InputAdornment>
    ) : undefined;
  const hasError = decoration.errorText !== undefined && decoration.errorText !== null;

  return (
    <ThemeProvider theme={theme}>
      <ShakeAnimatedWidget {...fieldShake} enabled={shaking}>
        <TextField
          variant="filled"
          fullWidth
          label={decoration.labelText}
          placeholder={decoration.hintText}
          helperText={hasError ? decoration.errorText : decoration.helperText}
          error={hasError}
          autoFocus={autoFocus}
          disabled={!enabled}
          type={obscureText === true && hidden ? 'password' : 'text'}
          {...(controller ? { value: controlledText ?? '' } : {})}
          onChange={(event) => {
            const text = event.target.value;
            controller?.setText(text);
            onChanged?.(text);
          }}
          sx={contentPaddingSx(decoration.contentPadding, decoration.labelText !== undefined)}
          slotProps={{
            input: { endAdornment: suffix, startAdornment: prefix },
            htmlInput: {
              autoCapitalize: 'none',
              inputMode: inputModeOf(keyboardType),
              ...(accessibilityLabel !== undefined ? { 'aria-label': accessibilityLabel } : {}),
            },
          }}
        />
      </ShakeAnimatedWidget>
    </ThemeProvider>
  );
}
