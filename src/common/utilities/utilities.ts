import { ArgbColor } from './argb_color';
import { maxEpochMilliseconds, ServerDate } from './server_date';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number): string => String(n).padStart(2, '0');
const decimal = /^\d+$/;
const dateTimeText = /^(\d{1,2})\/(\d{1,2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
type Fields = [day: number, month: number, yy: number, hour: number, minute: number, second: number];
const colorError = 'An error occurred when converting a color';

function parseDecimal(text: string | undefined): number {
  if (text === undefined || !decimal.test(text)) throw new Error('Not a server date');
  return Number(text);
}

/** Milliseconds of a date; an invalid `Date` (as a half-typed date field gives) is refused, not written as NaN. */
function millisecondsOf(date: ServerDate | Date): number {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Not a valid date');
  return ms;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Places a two-digit year in the century that puts it at most 80 years before and under 20 after `now`. */
function fullYear(twoDigits: number, now: Date): number {
  const earliest = now.getFullYear() - 80;
  const year = Math.floor(earliest / 100) * 100 + twoDigits;
  return year < earliest ? year + 100 : year;
}

function toHsl(c: ArgbColor): [number, number, number] {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return [hue, Math.min(1, saturation), lightness];
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const sectors: [number, number, number][] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = sectors[Math.min(5, Math.floor(h))] ?? [0, 0, 0];
  const m = lightness - chroma / 2;
  return ArgbColor.fromArgb(alpha, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** Dates in the web service's form, the app's date texts, and colours from style texts. */
export class Utilities {
  /**
   * The web service's date text for an instant: "/Date(" milliseconds, the phone's offset now in
   * whole hours, ")/". The server takes only the milliseconds as the instant; the offset is a hint.
   */
  static toCSharpDate(date: ServerDate | Date): string {
    const offsetMinutes = -new Date().getTimezoneOffset();
    const hours = Math.trunc(offsetMinutes / 60);
    const sign = hours < 0 ? '-' : '+';
    const ms = Math.floor(millisecondsOf(date));
    return `/Date(${ms}${sign}${pad2(Math.abs(hours))}00)/`;
  }

  /**
   * Reads the web service's date text. A zero offset gives a UTC value, any other a local one; the
   * offset never moves the instant. A negative count is the server's "no date" and reads as
   * 1 January 2000, local midnight.
   */
  static convertFromCSharp(text: string): ServerDate {
    const inner = text.split('(')[1]?.split(')')[0];
    if (inner === undefined) throw new Error('Not a server date');
    if (inner.startsWith('-')) return ServerDate.local(new Date(2000, 0, 1));
    const pieces = inner.split(inner.includes('-') ? '-' : '+');
    const ms = parseDecimal(pieces[0]);
    const offset = parseDecimal(pieces[1]);
    if (ms > maxEpochMilliseconds) throw new Error('Not a server date');
    return offset === 0 ? ServerDate.utc(ms) : ServerDate.local(ms);
  }

  /** Reads "d/M/yy HH:mm:ss" as local time. `now` places the two-digit year. */
  static toDateTime(text: string, now: Date = new Date()): ServerDate {
    const m = dateTimeText.exec(text);
    if (!m) throw new Error(`Not a date in the form d/M/yy HH:mm:ss`);
    const [day, month, yy, hour, minute, second] = m.slice(1, 7).map(Number) as Fields;
    const year = fullYear(yy, now);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new Error(`Not a date in the form d/M/yy HH:mm:ss`);
    }
    return ServerDate.local(new Date(year, month - 1, day, hour, minute, second));
  }

  /** "d MMM HH:mm" with English month names, in the value's own zone (a plain `Date` is local). */
  static formatDate(date: ServerDate | Date): string {
    const d = new Date(millisecondsOf(date));
    const [day, month] =
      date instanceof ServerDate && date.isUtc
        ? [d.getUTCDate(), d.getUTCMonth()]
        : [d.getDate(), d.getMonth()];
    return `${day} ${monthNames[month]} ${Utilities.formatTime(date)}`;
  }

  /** "dd/MM/yyyy HH:mm" in local time. */
  static formatDayTime(date: Date): string {
    const day = `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
    return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /** "HH:mm" in the value's own zone (a plain `Date` is local). */
  static formatTime(date: ServerDate | Date): string {
    const d = new Date(millisecondsOf(date));
    const utc = date instanceof ServerDate && date.isUtc;
    return `${pad2(utc ? d.getUTCHours() : d.getHours())}:${pad2(utc ? d.getUTCMinutes() : d.getMinutes())}`;
  }

  /**
   * A colour from a style text: blanks ignored, an optional "#", then six hex digits (opaque) or
   * eight (alpha first). Anything else fails with "An error occurred when converting a color".
   */
  static getColorHexFromStr(text: unknown): ArgbColor {
    if (typeof text !== 'string') throw new Error(colorError);
    const digits = ('FF' + text.replace(/\s/g, '')).replace(/#/g, '');
    if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error(colorError);
    // Only the low 32 bits are the colour: a seventh and eighth digit push the "FF" out as alpha.
    return new ArgbColor(parseInt(digits.slice(-8), 16));
  }

  /** Raises red, green and blue by `amount`, each capped at 255; alpha stays. */
  static lighten(color: ArgbColor, amount: number): ArgbColor {
    return ArgbColor.fromArgb(color.alpha, color.red + amount, color.green + amount, color.blue + amount);
  }

  /** Lowers the HSL lightness by 0.1; alpha stays. */
  static darkenColor(color: ArgbColor): ArgbColor {
    const [hue, saturation, lightness] = toHsl(color);
    return fromHsl(color.alpha, hue, saturation, Math.min(1, Math.max(0, lightness - 0.1)));
  }
}
