import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { contentPaddingSx } from './content_padding';
import { dialogBackgroundOf } from './dialog_background';
import { useFieldTheme } from './field_theme';
import type { FormColors } from './form_colors';
import type { InputDecoration } from './input_decoration';
import { fieldShake, ShakeAnimatedWidget } from './shake_animated_widget';

// The filled input's own underline colours in a light theme, which the field theme otherwise replaces.
const plainUnderline = 'rgba(0, 0, 0, 0.42)';
const plainUnderlineHover = 'rgba(0, 0, 0, 0.87)';

export interface ChoiceFieldFrameProps {
  colors: FormColors;
  decoration: InputDecoration | undefined;
  shaking: boolean;
  /** The focused look: the label above the input and the focused underline. */
  focusedLook: boolean;
  /** The label rests above the input too while the field is not empty. */
  isEmpty: boolean;
  entries: readonly ReactNode[];
  selectedIndex: number;
  onPick: (index: number) => void;
  arrow: ComponentType<{ className?: string }>;
}

/**
 * What the drop-down and country fields share: the field theme with the dialog background behind
 * the open list, the shake, and a select whose every pick is reported, the current one included.
 */
export function ChoiceFieldFrame({
  colors,
  decoration,
  shaking,
  focusedLook,
  isEmpty,
  entries,
  selectedIndex,
  onPick,
  arrow,
}: ChoiceFieldFrameProps) {
  const outer = useTheme();
  const theme = useFieldTheme(colors, { shaking, canvas: dialogBackgroundOf(outer) });
  const hint = decoration?.hintText;
  const showsHint = hint !== undefined && hint !== '';
  const errorText = decoration?.errorText;
  const hasError = errorText !== undefined && errorText !== null;
  const itemText = { ...outer.typography.body2, color: colors.input.css };
  // The open list lies in the page's main part (or the dialog) that holds the field, where a screen
  // reader finds it, rather than at the end of the document, outside every landmark.
  const field = useRef<HTMLDivElement>(null);
  const listContainer = () => field.current?.closest<HTMLElement>('main, [role="dialog"]') ?? document.body;

  return (
    <ThemeProvider theme={theme}>
      <ShakeAnimatedWidget {...fieldShake} enabled={shaking}>
        <TextField
          ref={field}
          select
          variant="filled"
          fullWidth
          label={decoration?.labelText}
          helperText={hasError ? errorText : decoration?.helperText}
          error={hasError}
          focused={focusedLook || undefined}
          value={selectedIndex >= 0 ? String(selectedIndex) : ''}
          sx={{
            // A field without a decoration is drawn plain: the toolkit's own underline, not the coloured one.
            ...(decoration
              ? {}
              : {
                  '& .MuiFilledInput-root::before': { borderBottomColor: plainUnderline },
                  '& .MuiFilledInput-root:hover:not(.Mui-disabled, .Mui-error)::before': {
                    borderBottom: `1px solid ${plainUnderlineHover}`,
                  },
                }),
            ...contentPaddingSx(decoration?.contentPadding, decoration?.labelText !== undefined),
            '& .MuiSelect-select': itemText,
          }}
          slotProps={{
            inputLabel: { shrink: focusedLook || !isEmpty || showsHint },
            select: {
              displayEmpty: showsHint,
              renderValue: (selected) => {
                const entry = selected === '' ? undefined : entries[Number(selected)];
                return entry ?? <span style={{ color: colors.hint.css }}>{hint}</span>;
              },
              IconComponent: arrow,
              MenuProps: {
                container: listContainer,
                slotProps: { paper: { sx: { '& .MuiMenuItem-root': itemText } } },
              },
            },
          }}
        >
          {entries.map((entry, index) => (
            <MenuItem
              key={index}
              value={String(index)}
              dense
              // Dense in its text, a whole tap target in its height.
              sx={{ minHeight: 48 }}
              onClick={() => onPick(index)}
            >
              {entry}
            </MenuItem>
          ))}
        </TextField>
      </ShakeAnimatedWidget>
    </ThemeProvider>
  );
}
