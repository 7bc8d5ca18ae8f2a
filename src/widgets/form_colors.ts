import type { ArgbColor } from '../common/utilities';
import { readStyleColor, useStyleMap } from './use_style_color';

/** The five colours every form field draws with. */
export interface FormColors {
  readonly label: ArgbColor;
  readonly hint: ArgbColor;
  readonly error: ArgbColor;
  readonly background: ArgbColor;
  readonly input: ArgbColor;
}

export const formColorKeys = {
  label: ['$_form-label-text-color', '#162169'],
  hint: ['$_form-hint-text-color', '#162169'],
  error: ['$_form-error-text-color', '#960c0c'],
  background: ['$_form-input-background-color', '#00eeeeee'],
  input: ['$_form-input-text-color', '#162169'],
} as const;

/** Reads the form colours on every render, so a changed style map shows at the next draw. */
export function useFormColors(): FormColors {
  const styles = useStyleMap();
  const read = (entry: readonly [string, string]) => readStyleColor(styles, entry[0], entry[1]);
  return {
    label: read(formColorKeys.label),
    hint: read(formColorKeys.hint),
    error: read(formColorKeys.error),
    background: read(formColorKeys.background),
    input: read(formColorKeys.input),
  };
}
