import { useStyleMap, readStyleColor } from '../../../widgets/use_style_color';

export interface ButtonColours {
  background: string;
  icon: string;
}

const keys = {
  arm: ['$armButtonBackgroundColor', '#ffffff', '$armButtonIconColor', '#38BD5c'],
  disarm: ['$disarmButtonBackgroundColor', '#ffffff', '$disarmButtonIconColor', '#38BD5C'],
  stay: ['$stayButtonBackgroundColor', '#ffffff', '$stayButtonIconColor', '#38BD5C'],
} as const;

export type PanelButtonKind = keyof typeof keys;

/**
 * The faces and icons of the panel's circular buttons, from the style map; a missing key is
 * written into the map with its default first, for every later reader.
 */
export function usePanelColours<K extends PanelButtonKind>(...kinds: K[]): Record<K, ButtonColours> {
  const styles = useStyleMap();
  const colours = {} as Record<K, ButtonColours>;
  for (const kind of kinds) {
    const [backgroundKey, backgroundDefault, iconKey, iconDefault] = keys[kind];
    colours[kind] = {
      background: readStyleColor(styles, backgroundKey, backgroundDefault, { writeDefault: true }).css,
      icon: readStyleColor(styles, iconKey, iconDefault, { writeDefault: true }).css,
    };
  }
  return colours;
}
