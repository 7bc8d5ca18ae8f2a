/*
 * Checks the web service's date text in both directions, the "d/M/yy HH:mm:ss" reader and the
 * short display texts. Expected local values are mostly built with the local `Date` constructor,
 * so they hold in whatever zone the run uses. Cases tied to a named zone are skipped elsewhere.
 * One table replaces the zone offset with a stub, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerDate } from './server_date';
import { Utilities } from './utilities';

// These tests hold in any zone; run them under TZ=Asia/Kathmandu, America/New_York and
// Africa/Johannesburg too, where the zone-specific cases below also run.
// ICU may name Kathmandu by its older spelling.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone.replace('Asia/Katmandu', 'Asia/Kathmandu');

/** The zone's offset now as "+HHMM" with the minutes dropped, read from Intl rather than from Date. */
function wholeHourOffsetFromIntl(): string {
  // `longOffset` gives a name such as "GMT+05:45", but plain "GMT" at zero offset, which the
  // pattern below does not match.
  const name = new Intl.DateTimeFormat('en-US', { timeZoneName: 'longOffset' })
    .formatToParts(new Date())
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!m) return '+0000';
  // An offset under an hour is written "+0000" even west of Greenwich, because `toCSharpDate`
  // truncates the hours to zero and gives zero a plus sign.
  return m[2] === '00' ? '+0000' : `${m[1]}${m[2]}00`;
}

/**
 * 5 March 2024, 14:07:30.250 UTC; months count from 0. The 250 ms would expose a conversion that
 * rounds to whole seconds.
 */
const m = Date.UTC(2024, 2, 5, 14, 7, 30, 250);

// Without this the stubbed `getTimezoneOffset` would stay on `Date.prototype` and distort the
// later tests that use the real offset.
afterEach(() => vi.restoreAllMocks());

describe('convertFromCSharp', () => {
  // The offset decides only whether the value is shown in UTC. "-0000" counts as zero too, since
  // the sign serves just to split the text.
  it.each([
    ['+0200', false],
    ['-0500', false],
    ['+0545', false],
    ['+0000', true],
    ['-0000', true],
  ])('reads the milliseconds as the instant whatever the offset %s (UTC: %s)', (offset, isUtc) => {
    const date = Utilities.convertFromCSharp(`/Date(${m}${offset})/`);
    expect(date.getTime()).toBe(m);
    expect(date.isUtc).toBe(isUtc);
  });

  // Zero is a real instant; only a leading minus sign means "no date".
  it('reads the epoch as UTC', () => {
    const date = Utilities.convertFromCSharp('/Date(0+0000)/');
    expect(date.getTime()).toBe(0);
    expect(date.isUtc).toBe(true);
  });

  // The minus sign is tested before the offset is read, so "/Date(-5)/" passes although it has no
  // offset.
  it.each(['/Date(-2208988800000+0000)/', '/Date(-1-0300)/', '/Date(-5)/'])(
    'reads a negative count %s as 1 January 2000, local midnight',
    (text) => {
      const date = Utilities.convertFromCSharp(text);
      expect(date.isUtc).toBe(false);
      expect(date.getTime()).toBe(new Date(2000, 0, 1, 0, 0, 0).getTime());
      expect(Utilities.formatDate(date)).toBe('1 Jan 00:00');
    },
  );

  // Four hundred nines overflow to Infinity as a number, which the same upper limit refuses.
  it('accepts the last instant a date can hold and refuses the next', () => {
    expect(Utilities.convertFromCSharp('/Date(8640000000000000+0000)/').getTime()).toBe(8.64e15);
    expect(() => Utilities.convertFromCSharp('/Date(8640000000000001+0000)/')).toThrow();
    expect(() => Utilities.convertFromCSharp(`/Date(${'9'.repeat(400)}+0000)/`)).toThrow();
  });

  // Both numbers must be plain digits. A missing offset leaves no second piece, and a missing
  // count leaves an empty first one; either fails.
  it.each([
    ['no parenthesis', '1709647650250+0000'],
    ['no offset', `/Date(${m})/`],
    ['empty', '/Date()/'],
    ['no milliseconds', '/Date(+0200)/'],
    ['offset missing after the sign', `/Date(${m}+)/`],
    ['letters', '/Date(12ab+0200)/'],
    ['a fraction', '/Date(12.5+0200)/'],
  ])('fails on %s', (_, text) => {
    expect(() => Utilities.convertFromCSharp(text)).toThrow();
  });
});

describe('toCSharpDate', () => {
  // `getTimezoneOffset` counts minutes west, so the sign flips: -345 is 5 hours 45 minutes east
  // and is cut to "+0500". Cutting goes towards zero, so 30 minutes west gives "+0000".
  it.each([
    [-120, '+0200'],
    [180, '-0300'],
    [-345, '+0500'],
    [-330, '+0500'],
    [30, '+0000'],
    [0, '+0000'],
    [570, '-0900'],
    [-780, '+1300'],
  ])('writes a local offset of %i minutes west as %s', (minutesWest, offset) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesWest);
    expect(Utilities.toCSharpDate(ServerDate.utc(m))).toBe(`/Date(${m}${offset})/`);
  });

  // The expected offset comes from Intl, so a sign error in the code under test cannot repeat
  // itself here.
  it("writes the phone's current whole-hour offset, the same for UTC and local values", () => {
    const offset = wholeHourOffsetFromIntl();
    expect(Utilities.toCSharpDate(ServerDate.utc(m))).toBe(`/Date(${m}${offset})/`);
    expect(Utilities.toCSharpDate(ServerDate.local(m))).toBe(`/Date(${m}${offset})/`);
    expect(Utilities.toCSharpDate(new Date(m))).toBe(`/Date(${m}${offset})/`);
  });

  it.runIf(zone === 'Asia/Kathmandu')('writes +0500 at UTC+5:45', () => {
    expect(Utilities.toCSharpDate(ServerDate.utc(m))).toBe(`/Date(${m}+0500)/`);
  });

  it.runIf(zone === 'Africa/Johannesburg')('writes +0200 at UTC+2', () => {
    expect(Utilities.toCSharpDate(ServerDate.utc(m))).toBe(`/Date(${m}+0200)/`);
  });

  // Both are accepted because the offset is that of the moment of the run, which changes with
  // daylight saving, not that of the date written.
  it.runIf(zone === 'America/New_York')('writes -0500 or -0400 in New York', () => {
    expect(Utilities.toCSharpDate(ServerDate.utc(m))).toMatch(new RegExp(`^/Date\\(${m}-0[45]00\\)/$`));
  });

  // This direction loses the instant: 1 June 1900 is written with its minus sign, which the reader
  // takes as "no date".
  it('writes an instant before 1970 with its negative count, which the reader then takes as no date', () => {
    const before = Date.UTC(1900, 5, 1);
    const text = Utilities.toCSharpDate(ServerDate.utc(before));
    expect(text.startsWith(`/Date(${before}`)).toBe(true);
    expect(Utilities.convertFromCSharp(text).getTime()).toBe(new Date(2000, 0, 1).getTime());
  });

  // The 2038 value is 2^31 seconds after the epoch, one more than a signed 32-bit count can hold;
  // the last is the greatest instant a date can hold.
  it.each([0, 1, m, Date.UTC(2038, 0, 19, 3, 14, 8), 8.64e15])('round-trips the instant %i', (ms) => {
    const back = Utilities.convertFromCSharp(Utilities.toCSharpDate(ServerDate.local(ms)));
    expect(back.getTime()).toBe(ms);
    // Local unless the phone's offset is under an hour in size.
    expect(back.isUtc).toBe(Math.abs(new Date().getTimezoneOffset()) < 60);
  });
});

describe('formatDate', () => {
  it('shows a UTC value in UTC, the same on every phone', () => {
    expect(Utilities.formatDate(Utilities.convertFromCSharp(`/Date(${m}+0000)/`))).toBe('5 Mar 14:07');
  });

  it('shows a local value in local time', () => {
    const local = ServerDate.local(new Date(2024, 10, 9, 8, 5));
    expect(Utilities.formatDate(local)).toBe('9 Nov 08:05');
  });

  it('gives the time alone as formatTime, in the same zone', () => {
    expect(Utilities.formatTime(ServerDate.utc(Date.UTC(2024, 2, 5, 14, 7)))).toBe('14:07');
    expect(Utilities.formatTime(new Date(2024, 10, 9, 8, 5))).toBe('08:05');
  });

  it.each([
    [Date.UTC(2024, 0, 1, 0, 0), '1 Jan 00:00'],
    [Date.UTC(2024, 11, 31, 23, 59), '31 Dec 23:59'],
    [Date.UTC(2023, 4, 20, 9, 3), '20 May 09:03'],
  ])('writes d MMM HH:mm with English month names (%i)', (ms, text) => {
    expect(Utilities.formatDate(ServerDate.utc(ms))).toBe(text);
  });

  // The shift comes from the phone's zone, not from the offset in the text, so this needs a run in
  // that zone.
  it.runIf(zone === 'Asia/Kathmandu')('shows a local value at UTC+5:45', () => {
    const date = Utilities.convertFromCSharp(`/Date(${Date.UTC(2024, 0, 1, 0, 0)}+0545)/`);
    expect(Utilities.formatDate(date)).toBe('1 Jan 05:45');
  });

  // 03:30 UTC less five hours falls on the evening before, so the day and month must be taken in
  // local time as well.
  it.runIf(zone === 'America/New_York')('shows a local value in New York', () => {
    const date = Utilities.convertFromCSharp(`/Date(${Date.UTC(2024, 0, 1, 3, 30)}-0500)/`);
    expect(Utilities.formatDate(date)).toBe('31 Dec 22:30');
  });

  it.runIf(zone === 'Africa/Johannesburg')('shows a local value in Johannesburg', () => {
    const date = Utilities.convertFromCSharp(`/Date(${Date.UTC(2024, 0, 1, 23, 30)}+0200)/`);
    expect(Utilities.formatDate(date)).toBe('2 Jan 01:30');
  });
});

describe('an invalid Date', () => {
  // An invalid `Date` returns NaN from `getTime`, and both methods check for that before they
  // build any text.
  it('is refused rather than written or shown as NaN', () => {
    const invalid = new Date('2024-13-45');
    expect(() => Utilities.toCSharpDate(invalid)).toThrow(RangeError);
    expect(() => Utilities.formatDate(invalid)).toThrow(RangeError);
  });
});

describe('toDateTime', () => {
  // A fixed present keeps the century cases stable. The window opens 80 years earlier, in 1946, so
  // "46" reads as 1946 while "45" falls before it and becomes 2045.
  const now = new Date(2026, 5, 15, 12, 0);

  it.each([
    ['5/3/24 14:07:09', 2024, 2, 5, 14, 7, 9],
    ['05/03/24 14:07:09', 2024, 2, 5, 14, 7, 9],
    ['31/12/99 23:59:59', 1999, 11, 31, 23, 59, 59],
    ['29/2/24 00:00:00', 2024, 1, 29, 0, 0, 0],
    ['1/1/45 00:00:00', 2045, 0, 1, 0, 0, 0],
    ['1/1/46 00:00:00', 1946, 0, 1, 0, 0, 0],
  ])('reads %s as local time', (text, year, month, day, hour, minute, second) => {
    const date = Utilities.toDateTime(text, now);
    expect(date.isUtc).toBe(false);
    expect(date.getTime()).toBe(new Date(year, month, day, hour, minute, second).getTime());
  });

  // The day is checked against its month because `Date` would roll 31 February 2024 over to 2
  // March instead of failing. The pattern is anchored, so a leading blank fails too.
  it.each([
    '5/3/2024 14:07:09',
    '5-3-24 14:07:09',
    '5/3/24 14:07',
    '5/3/24 1:07:09',
    '31/2/24 10:00:00',
    '29/2/23 10:00:00',
    '0/3/24 10:00:00',
    '5/13/24 10:00:00',
    '5/3/24 24:00:00',
    '5/3/24 12:60:00',
    ' 5/3/24 14:07:09',
    '',
  ])('refuses %j', (text) => {
    expect(() => Utilities.toDateTime(text, now)).toThrow();
  });

  // The current year lies inside the window whatever the year of the run, so its last two digits
  // must lead back to it.
  it('places the two-digit year relative to the present by default', () => {
    const yy = String(new Date().getFullYear() % 100).padStart(2, '0');
    expect(Utilities.toDateTime(`1/6/${yy} 10:00:00`).instant.getFullYear()).toBe(new Date().getFullYear());
  });
});
