/*
 * Checks how zones, stays, and inputs and outputs of a panel are read from service maps. For each
 * model one group of cases covers the values and defaults of a good map, and a table of bad values
 * expects an error that names the offending key. Absent keys mostly fall back to defaults, while a
 * present value of the wrong kind fails.
 */
import { describe, expect, it } from 'vitest';
import { InputOutputModel, InputOutputState } from './input_output_model';
import { StayModel } from './stay_model';
import { ZoneModel } from './zone_model';

/**
 * The digits count milliseconds in UTC, so "+0200" does not move the instant: the zone case
 * expects the same getTime() back. The offset shows only in isUtc, which the input and output case
 * expects to be false.
 */
const date = `/Date(${Date.UTC(2024, 0, 2)}+0200)/`;

describe('ZoneModel.fromMap', () => {
  it('fills defaults for an empty map', () => {
    expect(ZoneModel.fromMap({})).toMatchObject({
      number: '1',
      description: '',
      type: null,
      lastSignalDate: null,
      lastSignal: null,
      byPassed: false,
      byPassable: false,
      byPassExpiry: null,
      active: false,
      status: InputOutputState.closed,
    });
  });

  it('reads a bypassed zone as open, with its dates', () => {
    // The map has no status key of its own, so the open state must be derived from the other
    // values.
    const z = ZoneModel.fromMap({
      Number: '4',
      Description: 'Kitchen',
      Type: 'PIR',
      LastSignalDate: date,
      LastSignal: 'Alarm',
      ByPassed: true,
      ByPassable: true,
      ByPassExpiry: date,
      Active: true,
    });
    expect(z).toMatchObject({
      number: '4',
      description: 'Kitchen',
      byPassed: true,
      status: InputOutputState.open,
    });
    expect(z.lastSignalDate?.getTime()).toBe(Date.UTC(2024, 0, 2));
  });

  it.each([
    ['Number', { Number: 4 }],
    ['Description', { Description: false }],
    ['Type', { Type: 1 }],
    ['ByPassed', { ByPassed: 'true' }],
    ['ByPassable', { ByPassable: 1 }],
    ['Active', { Active: 0 }],
    ['LastSignalDate', { LastSignalDate: '2024-01-02' }],
    ['ByPassExpiry', { ByPassExpiry: 5 }],
  ])('fails naming %s', (path, map) => {
    // The quotes are part of the expected text, so the message has to contain the exact key and
    // not merely a longer one that includes it.
    expect(() => ZoneModel.fromMap(map)).toThrow(`"${path}"`);
  });
});

describe('StayModel.fromMap', () => {
  it('fills defaults', () => {
    // Comparing with a fresh StayModel that differs only in its number pins all other fields to
    // their class defaults.
    expect(StayModel.fromMap({ Number: '2' })).toEqual(Object.assign(new StayModel(), { number: '2' }));
    expect(
      StayModel.fromMap({ Number: '3', Description: 'Night', Enabled: true, Decoder: 'D', Transmitter: 'T' }),
    ).toMatchObject({
      description: 'Night',
      enabled: true,
    });
  });

  it.each([
    ['Decoder', { Decoder: 5 }],
    ['Transmitter', { Transmitter: [] }],
    ['Number', { Number: 2 }],
    ['Enabled', { Enabled: 'yes' }],
  ])('fails naming %s', (path, map) => {
    expect(() => StayModel.fromMap(map)).toThrow(`"${path}"`);
  });
});

describe('InputOutputModel.fromMap', () => {
  // The smallest map that reads: the failure table below shows that none of these three keys can
  // be missing or null.
  const io = { Number: '3', Type: '5', Active: true };

  // Only the boolean true opens. Unlike "Active", which fails on 'true', a "Status" of the wrong
  // kind quietly gives closed.
  it.each([
    [true, InputOutputState.open],
    [false, InputOutputState.closed],
    [1, InputOutputState.closed],
    ['true', InputOutputState.closed],
    [undefined, InputOutputState.closed],
  ])('takes "Status" %j as %s', (status, state) => {
    expect(InputOutputModel.fromMap({ ...io, Status: status }).status).toBe(state);
  });

  it('names an input or output without a description "I/O"', () => {
    const m = InputOutputModel.fromMap({ ...io, LastTriggerDate: date, IsEntrance: true });
    expect(m).toMatchObject({
      number: '3',
      description: 'I/O',
      type: '5',
      active: true,
      isEntrance: true,
      roHasAccess: null,
    });
    expect(m.lastTriggerDate?.isUtc).toBe(false);
  });

  it.each([
    ['Number', { Number: undefined }],
    ['Number', { Number: 3 }],
    ['Type', { Type: null }],
    ['Active', { Active: undefined }],
    ['Active', { Active: 'true' }],
    ['Description', { Description: 1 }],
    ['IsEntrance', { IsEntrance: 1 }],
    ['ROHasAccess', { ROHasAccess: 'no' }],
    ['LastTriggerDate', { LastTriggerDate: 'soon' }],
  ])('fails naming %s', (path, overrides) => {
    // The overrides are spread last, so an undefined there replaces the valid value from io.
    expect(() => InputOutputModel.fromMap({ ...io, ...overrides })).toThrow(`"${path}"`);
  });

  it('names its states', () => {
    expect(String(InputOutputState.pending)).toBe('InputOutputState.pending');
  });
});
