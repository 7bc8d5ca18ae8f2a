/*
 * Checks how a mode is sorted into one of three kinds and how the palette is read from the style
 * map. The table covers letter case, names other than "Arm", and an "Arm" without armed zones,
 * where the zones outrank the name.
 */
import { describe, expect, it } from 'vitest';
import { LumacastRadioModeModel } from '../../models/lumacast_radio_mode_model';
import { modeKind, readModePalette } from './mode_colors';

describe('mode-button colours', () => {
  it.each([
    ['Arm', true, 'arm'],
    ['ARM', true, 'arm'],
    ['Stay', true, 'stay'],
    ['Night', true, 'stay'],
    ['Off', false, 'disarm'],
    ['Arm', false, 'disarm'],
  ] as const)('a mode "%s" with armed zones %s takes the %s colours', (name, armed, kind) => {
    expect(modeKind(new LumacastRadioModeModel(name, armed, false))).toBe(kind);
  });

  it('reads the six colours of the style map, writing the defaults of those missing', () => {
    const styles = new Map<string, unknown>([
      ['$armButtonBackgroundColor', '#102030'],
      ['$stayButtonIconColor', '#80FF0000'],
    ]);
    const palette = readModePalette(styles);
    expect(palette.arm.background.css).toBe('#102030');
    expect(palette.arm.icon.css).toBe('#38bd5c');
    // The style map writes alpha first and CSS wants it last, so the leading `80` moves to the
    // end.
    expect(palette.stay.icon.css).toBe('#ff000080');
    expect(palette.disarm.background.css).toBe('#ffffff');
    // The map itself has changed: the four missing keys now hold their defaults in the letter case
    // they are declared in, and the two given values are untouched.
    expect(Object.fromEntries(styles)).toEqual({
      $armButtonBackgroundColor: '#102030',
      $armButtonIconColor: '#38BD5c',
      $disarmButtonBackgroundColor: '#ffffff',
      $disarmButtonIconColor: '#38BD5C',
      $stayButtonBackgroundColor: '#ffffff',
      $stayButtonIconColor: '#80FF0000',
    });
  });
});
