/*
 * Pins the catalogue's size and order, the role limit for choosing a site, and the icon lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  appFunctions,
  iconOf,
  iconsByName,
  ioIconName,
  roleNeedsSite,
  serviceIconName,
} from './app_function';

describe('the application-function catalogue', () => {
  it('holds 31 functions whose icons, and the service and input/output icons, are the 29 of the table', () => {
    expect(appFunctions).toHaveLength(31);
    expect(iconsByName.size).toBe(29);
    // A set, because functions share icons: 'Info' serves 13 and 20, 'On/Off' serves 502 and 506,
    // so 31 functions give 29 names.
    const names = new Set(appFunctions.map((fn) => fn.iconName));
    // Sorted on both sides, so only the contents count, not the picker's order.
    expect([...iconsByName.keys()].sort()).toEqual([...names].sort());
    expect(iconsByName.has(serviceIconName) && iconsByName.has(ioIconName)).toBe(true);
  });

  it('keeps its own order, not that of the ids', () => {
    expect(appFunctions.slice(3, 6).map((fn) => fn.id)).toEqual([5, 25, 6]);
    expect(appFunctions.slice(22, 24).map((fn) => fn.id)).toEqual([23, 26]);
  });

  it('asks for a site only for rights below 5000', () => {
    // Functions without a role, such as 10 to 14 and 26, count as needing no site, just like those
    // from 5000 up.
    const needing = appFunctions.filter((fn) => roleNeedsSite(fn.role)).map((fn) => fn.id);
    for (const id of [2, 3, 4, 7, 10, 11, 12, 13, 14, 23, 25, 26]) expect(needing).not.toContain(id);
    for (const id of [5, 6, 8, 9, 15, 16, 17, 18, 19, 20, 21, 22, 500, 506]) expect(needing).toContain(id);
  });

  it('has no glyph for a name it does not hold', () => {
    expect(iconOf('Rocket')).toBeNull();
    expect(iconOf(null)).toBeNull();
    expect(iconOf('Medical Box')).toEqual({ name: 'Medical Box', glyph: 'enhanced_encryption' });
  });
});
