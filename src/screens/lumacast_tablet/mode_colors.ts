import type { StyleMap } from '../../blocs/style_bloc';
import type { ArgbColor } from '../../common/utilities';
import type { LumacastRadioModeModel } from '../../models/lumacast_radio_mode_model';
import { readStyleColor } from '../../widgets/use_style_color';

export type ModeKind = 'arm' | 'stay' | 'disarm';

export interface ModeColors {
  background: ArgbColor;
  icon: ArgbColor;
}

export type ModePalette = Record<ModeKind, ModeColors>;

const keys: Record<ModeKind, { background: [string, string]; icon: [string, string] }> = {
  arm: {
    background: ['$armButtonBackgroundColor', '#ffffff'],
    icon: ['$armButtonIconColor', '#38BD5c'],
  },
  disarm: {
    background: ['$disarmButtonBackgroundColor', '#ffffff'],
    icon: ['$disarmButtonIconColor', '#38BD5C'],
  },
  stay: {
    background: ['$stayButtonBackgroundColor', '#ffffff'],
    icon: ['$stayButtonIconColor', '#38BD5C'],
  },
};

/** A mode that arms zones is the arm mode when so named, else a stay; one that arms none disarms. */
export function modeKind(mode: LumacastRadioModeModel): ModeKind {
  if (!mode.hasArmedZones) return 'disarm';
  return mode.modeName.toLowerCase() === 'arm' ? 'arm' : 'stay';
}

/** The six mode-button colours of the style map; a missing one is written back with its default. */
export function readModePalette(styles: StyleMap | null): ModePalette {
  const read = ([key, fallback]: [string, string]) =>
    readStyleColor(styles, key, fallback, { writeDefault: true });
  const pair = (kind: ModeKind): ModeColors => ({
    background: read(keys[kind].background),
    icon: read(keys[kind].icon),
  });
  return { arm: pair('arm'), disarm: pair('disarm'), stay: pair('stay') };
}
