/*
 * Pins down the rules the models rely on when they read a decoded map: which values each kind of
 * reader takes, how null and absent keys read, and how a failure is worded. Most tests wrap a
 * small literal with `read` and call one reader on it. The error texts are compared closely, since
 * they carry the key path and the kinds but not the value.
 */
import { describe, expect, it } from 'vitest';
import { MapReadError, MapReader } from './map_reader';

const read = (map: unknown) => MapReader.of(map);

describe('MapReader', () => {
  it.each([
    ['int', 5, 5],
    ['int', -0, -0],
    ['int', 5.0, 5],
    ['real', 5, 5],
    ['real', 5.25, 5.25],
    ['text', '', ''],
    ['bool', false, false],
  ] as const)('%s accepts %j', (kind, value, expected) => {
    // The kind in each row is also the name of the method called. `toBe` compares with Object.is,
    // so the -0 row would fail if the reader gave back 0.
    expect(read({ k: value })[kind]('k')).toBe(expected);
  });

  it.each([
    ['int', 5.5, 'expected integer, found real'],
    ['int', '5', 'expected integer, found text'],
    ['real', '5.5', 'expected number, found text'],
    ['text', 5, 'expected text, found integer'],
    ['bool', 0, 'expected boolean, found integer'],
    ['bool', 'true', 'expected boolean, found text'],
    ['int', null, 'required integer is missing'],
    ['text', undefined, 'required text is missing'],
  ] as const)('%s refuses %j with a TypeError naming the key', (kind, value, problem) => {
    // Kept as a function because `toThrow` has to make the call itself; it runs twice, each time
    // on a new reader.
    const readKey = () => read({ Key: value })[kind]('Key');
    expect(readKey).toThrow(TypeError);
    expect(readKey).toThrow(`"Key": ${problem}`);
  });

  it('reads absent and null keys as null in the nullable readers', () => {
    const r = read({ n: null });
    expect([r.intOrNull('n'), r.textOrNull('absent'), r.boolOrNull('n'), r.realOrNull('absent')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('looks keys up among the map’s own keys only', () => {
    const r = read({});
    expect(r.value('constructor')).toBeNull();
    expect(r.value('toString')).toBeNull();
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    expect(read(JSON.parse('{"__proto__": 5}')).int('__proto__')).toBe(5);
    expect(read(Object.create(null) as object).has('x')).toBe(false);
  });

  it.each([null, 5, 'x', [], [{}], new Date(), new Map()])('refuses %j as a map', (value) => {
    expect(() => read(value)).toThrow(MapReadError);
  });

  it('names the whole path of a nested failure', () => {
    const r = read({ A: { B: [{ C: 1 }, { C: 'x' }] } });
    // The error starts at "C"; on its way out 1, "B" and "A" are put in front, which gives
    // "A.B[1].C".
    expect(() => r.map('A', (a) => a.maps('B', (b) => b.int('C')))).toThrow(
      '"A.B[1].C": expected integer, found text',
    );
    expect(() => read({ L: '[1]' }).jsonMapsOrEmpty('L', (x) => x)).toThrow(
      '"L[0]": expected a map, found integer',
    );
  });

  it('never puts the value itself in the message', () => {
    let message = '';
    try {
      read({ Token: { secret: 'hunter2' } }).text('Token');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe('"Token": expected text, found map');
  });
});
