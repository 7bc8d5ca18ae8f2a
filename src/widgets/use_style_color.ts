import { StyleBloc, type StyleMap } from '../blocs/style_bloc';
import { type ArgbColor, Utilities } from '../common/utilities';
import { useViewContext, WidgetBlocProvider } from '../framework';

export interface StyleColorOptions {
  /** Store the default under the key when the key is absent, for every later reader of the map. */
  writeDefault?: boolean;
}

const reported = new Set<string>();

/** The live style map of the nearest `StyleBloc`, or null where none is provided. */
export function useStyleMap(): StyleMap | null {
  const context = useViewContext();
  try {
    return WidgetBlocProvider.of(StyleBloc, context).styles;
  } catch {
    return null;
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Reads one colour from the style map with its built-in default. A value that is not a colour text
 * falls back on the default, so one bad entry in the packaged styles cannot blank a whole page; the
 * fault is logged once per key and value.
 */
export function readStyleColor(
  styles: StyleMap | null,
  key: string,
  defaultText: string,
  options: StyleColorOptions = {},
): ArgbColor {
  let text = styles?.get(key);
  if (isEmpty(text)) {
    text = defaultText;
    if (options.writeDefault && styles) styles.set(key, defaultText);
  }
  try {
    return Utilities.getColorHexFromStr(text);
  } catch (error) {
    const note = `${key}=${String(text)}`;
    if (!reported.has(note)) {
      reported.add(note);
      console.log(`Style ${key} is not a colour (${String(error)}); using ${defaultText}`);
    }
    return Utilities.getColorHexFromStr(defaultText);
  }
}

/** One colour of the style map, read afresh on every render. */
export function useStyleColor(key: string, defaultText: string, options: StyleColorOptions = {}): ArgbColor {
  return readStyleColor(useStyleMap(), key, defaultText, options);
}
