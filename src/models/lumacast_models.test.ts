/*
 * Checks how security tokens and radios, with their tablet, cameras and modes, are read from maps,
 * and which path a refused value is reported under. Radio cases spread the shared radio map into a
 * new object before overriding keys, so the shared maps stay unchanged between tests. Token expiry
 * texts carry no time zone and are compared with local dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumacastCameraModel } from './lumacast_camera_model';
import { LumacastRadioModeModel } from './lumacast_radio_mode_model';
import { LumacastRadioModel } from './lumacast_radio_model';
import { LumacastTabletModel } from './lumacast_tablet_model';
import { SecurityTokenModel } from './security_token_model';

/**
 * Has no FriendlyName, which the expected "Lumacast" heading below relies on.
 */
const tablet = {
  TabletId: 1,
  Udid: 'u',
  Make: 'Acme',
  Model: 'T10',
  ApplicationVersion: '1.2',
  BuildVersion: 12,
};
/**
 * Online, Cameras and Modes are left out on purpose for the test of defaults; adding them here
 * would break it.
 */
const radio = {
  RadioNumber: 2,
  Transmitter: 'TX',
  SetName: 'Set',
  SerialNumber: 'SN1',
  Description: 'Gate',
  Model: 'R1',
  Tablet: tablet,
};

/** "d/M/yy HH:mm:ss" of a local date. */
function tokenDate(d: Date): string {
  // Day and month stay unpadded while the other parts get two digits: 5 March 2024, 14:07:09
  // becomes "5/3/24 14:07:09". getMonth counts from 0, hence the added 1.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${p(d.getFullYear() % 100)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('SecurityTokenModel', () => {
  it('reads the expiry as local time and is current only until then', () => {
    const t = SecurityTokenModel.fromMap({
      ExpiryDate: '5/3/24 14:07:09',
      Token: 'abc',
      ZuVideoUri: 'https://v.test',
    });
    expect(t.expiryDate.getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(t.expiryDate.isUtc).toBe(false);
    expect(t).toMatchObject({ token: 'abc', zuVideoUri: 'https://v.test' });
    expect(t.isCurrent(new Date(2024, 2, 5, 14, 7, 8))).toBe(true);
    // The expiry second itself is already too late: 14:07:08 is current, 14:07:09 is not.
    expect(t.isCurrent(new Date(2024, 2, 5, 14, 7, 9))).toBe(false);
  });

  // Applies to each test of this block, wherever it stands in it, and restores the real clock even
  // when a test fails.
  afterEach(() => vi.useRealTimers());

  it('is current for a token that expires later today and not for one that has expired', () => {
    // A fixed midday: near a clock change a local time text may name the hour before.
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0, 30), toFake: ['Date'] });
    // With the clock held at 12:00:30 the two texts name 13:00:30 and 11:59:30 of the same day.
    // isCurrent gets no argument below, so it has to take the time from that clock.
    const later = new Date(Date.now() + 60 * 60_000);
    const earlier = new Date(Date.now() - 60_000);
    expect(SecurityTokenModel.fromMap({ ExpiryDate: tokenDate(later) }).isCurrent()).toBe(true);
    expect(SecurityTokenModel.fromMap({ ExpiryDate: tokenDate(earlier) }).isCurrent()).toBe(false);
  });

  // ExpiryDate is required and must be text in the token format; an ISO-like text or a number is
  // refused. The Token and ZuVideoUri rows carry a valid expiry so that the date cannot be what
  // fails.
  it.each([
    ['ExpiryDate', {}],
    ['ExpiryDate', { ExpiryDate: null }],
    ['ExpiryDate', { ExpiryDate: '2024-03-05 14:07:09' }],
    ['ExpiryDate', { ExpiryDate: 1709647650 }],
    ['Token', { ExpiryDate: '5/3/24 14:07:09', Token: 5 }],
    ['ZuVideoUri', { ExpiryDate: '5/3/24 14:07:09', ZuVideoUri: {} }],
  ])('fails naming %s', (path, map) => {
    expect(() => SecurityTokenModel.fromMap(map)).toThrow(`"${path}"`);
  });
});

describe('LumacastRadioModel.fromMap', () => {
  it('reads a radio with its tablet; cameras and modes default to empty, online to false', () => {
    const r = LumacastRadioModel.fromMap(radio);
    expect(r).toMatchObject({
      serialNumber: 'SN1',
      description: 'Gate',
      model: 'R1',
      online: false,
      cameras: [],
      modes: [],
    });
    expect(r.lumacastTablet).toEqual(new LumacastTabletModel('Lumacast', 'Acme', 'T10'));
  });

  it('reads cameras and modes in order', () => {
    const r = LumacastRadioModel.fromMap({
      ...radio,
      Online: true,
      Cameras: [{ Channel: 3 }, { Channel: 4, Name: 'Gate', Make: 'M', Model: null }],
      Modes: [{ ModeId: 1, ModeName: 'Away', HasArmedZones: true, ModeActivated: false, Error: null }],
    });
    expect(r.online).toBe(true);
    // A camera without a name is called after its channel, and a null Model is accepted.
    expect(r.cameras).toEqual([new LumacastCameraModel(3, 'Channel 3'), new LumacastCameraModel(4, 'Gate')]);
    expect(r.modes).toEqual([new LumacastRadioModeModel('Away', true, false)]);
  });

  it('is in its first activated mode, else in "No Mode" without armed zones', () => {
    // HasArmedZones is true in each mode built here, so the false expected for "No Mode" cannot
    // have come from the input.
    const mode = (ModeName: string, ModeActivated: boolean) => ({
      ModeId: 1,
      ModeName,
      HasArmedZones: true,
      ModeActivated,
    });
    const r = (modes: unknown[]) => LumacastRadioModel.fromMap({ ...radio, Modes: modes }).activeMode;
    // Stay and Night are both activated; the one earlier in the list wins.
    expect(r([mode('Arm', false), mode('Stay', true), mode('Night', true)]).modeName).toBe('Stay');
    expect(r([mode('Arm', false)])).toEqual(new LumacastRadioModeModel('No Mode', false, true));
    expect(r([])).toEqual(new LumacastRadioModeModel('No Mode', false, true));
  });

  it('takes the tablet heading from "FriendlyName"', () => {
    expect(LumacastTabletModel.fromMap({ ...tablet, FriendlyName: 'Front desk' }).friendlyName).toBe(
      'Front desk',
    );
  });

  // Decoder and PlatformId are absent from the shared maps, which read without error, so they are
  // optional but still type-checked. The Tablet rows spread the tablet again because object spread
  // is shallow: an override holding one key would replace the whole tablet, and a different
  // missing key could fail first.
  it.each([
    ['Transmitter', { Transmitter: undefined }],
    ['SetName', { SetName: 1 }],
    ['SerialNumber', { SerialNumber: null }],
    ['Description', { Description: undefined }],
    ['Model', { Model: 2 }],
    ['RadioNumber', { RadioNumber: '2' }],
    ['Decoder', { Decoder: 1 }],
    ['Online', { Online: 'yes' }],
    ['Tablet', { Tablet: undefined }],
    ['Tablet.TabletId', { Tablet: { ...tablet, TabletId: undefined } }],
    ['Tablet.ApplicationVersion', { Tablet: { ...tablet, ApplicationVersion: 1 } }],
    ['Tablet.BuildVersion', { Tablet: { ...tablet, BuildVersion: '12' } }],
    ['Tablet.Udid', { Tablet: { ...tablet, Udid: 3 } }],
    ['Tablet.PlatformId', { Tablet: { ...tablet, PlatformId: 'x' } }],
    ['Cameras[0].Channel', { Cameras: [{ Name: 'x' }] }],
    ['Cameras[0].Make', { Cameras: [{ Channel: 1, Make: 1 }] }],
    ['Modes[0].ModeId', { Modes: [{ ModeName: 'A', HasArmedZones: true, ModeActivated: true }] }],
    [
      'Modes[0].HasArmedZones',
      { Modes: [{ ModeId: 1, ModeName: 'A', HasArmedZones: 1, ModeActivated: true }] },
    ],
    [
      'Modes[0].Error',
      { Modes: [{ ModeId: 1, ModeName: 'A', HasArmedZones: true, ModeActivated: true, Error: 5 }] },
    ],
  ])('fails naming %s', (path, overrides) => {
    expect(() => LumacastRadioModel.fromMap({ ...radio, ...overrides })).toThrow(`"${path}"`);
  });
});
