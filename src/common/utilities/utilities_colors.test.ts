/*
 * Checks colours from the style text through to the CSS text. Style texts put alpha first and CSS
 * puts it last, so a case with transparency shows its alpha digits moving from the front to the
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { ArgbColor } from './argb_color';
import { Utilities } from './utilities';

const hex = (text: string) => Utilities.getColorHexFromStr(text);

describe('getColorHexFromStr', () => {
  // The parser puts "FF" in front and keeps the last eight digits: "#80162169" becomes
  // "FF80162169", then "80162169", so the text's own alpha wins.
  it.each([
    ['#162169', 0xff162169],
    ['162169', 0xff162169],
    ['# 16 21 69', 0xff162169],
    ['#AbCdEf', 0xffabcdef],
    ['#80162169', 0x80162169],
    ['#00eeeeee', 0x00eeeeee],
    ['#FFFFFFFF', 0xffffffff],
    // Longer texts keep only their last eight digits.
    ['#12345678ABCDEF01', 0xabcdef01],
  ])('reads %j', (text, argb) => {
    expect(hex(text).argb).toBe(argb);
  });

  it.each(['#12345G', 'red', '#16-21-69', '0x162169'])('refuses %j', (text) => {
    expect(() => hex(text)).toThrow('An error occurred when converting a color');
  });

  it.each([null, 162169, undefined, {}])('refuses a value that is not text (%j)', (value) => {
    expect(() => Utilities.getColorHexFromStr(value)).toThrow('An error occurred when converting a color');
  });

  it('gives CSS colour text, alpha last as CSS wants it', () => {
    expect(hex('#162169').css).toBe('#162169');
    expect(hex('#80162169').css).toBe('#16216980');
    expect(hex('#00eeeeee').css).toBe('#eeeeee00');
    expect(String(hex('#252C7D'))).toBe('#252c7d');
    expect(hex('#80162169').opacity).toBeCloseTo(0.5, 2);
  });
});

describe('lighten', () => {
  // Red 0x16 is 22, and 22 + 50 = 72, or 0x48. For 0xf0, 240 + 50 = 290 is capped at 255.
  it.each([
    ['#162169', 50, '#48539b'],
    ['#f0f0f0', 50, '#ffffff'],
    ['#ffffff', 50, '#ffffff'],
    ['#80162169', 50, '#48539b80'],
    ['#000000', 0, '#000000'],
  ])('raises %s by %i to %s, capped, alpha kept', (text, amount, css) => {
    expect(Utilities.lighten(hex(text), amount).css).toBe(css);
  });
});

describe('darkenColor', () => {
  // White goes from lightness 1 to 0.9, and 229.5 rounds to 230, or e6. Black is held at 0.
  it.each([
    ['#ffffff', '#e6e6e6'],
    ['#000000', '#000000'],
    ['#ff0000', '#cc0000'],
    ['#80ffffff', '#e6e6e680'],
  ])('lowers the lightness of %s by 0.1 to %s', (text, css) => {
    expect(Utilities.darkenColor(hex(text)).css).toBe(css);
  });

  // The ratio depends on hue alone. Here it moves from 154/92 to 203/121, about 1.67 to 1.68,
  // through channel rounding.
  it('keeps hue and saturation', () => {
    const before = hex('#62a0fc');
    const after = Utilities.darkenColor(before);
    const ratio = (c: ArgbColor) => (c.blue - c.red) / (c.blue - c.green);
    expect(ratio(after)).toBeCloseTo(ratio(before), 1);
    expect(after.blue).toBeLessThan(before.blue);
  });
});
