import type { ServerDate } from '../common/utilities/server_date';
import { Utilities } from '../common/utilities/utilities';

/** A map decoded from JSON (or a table row): text keys to JSON values. */
export type JsonMap = { [key: string]: unknown };

type PathStep = string | number;

function pathText(path: readonly PathStep[]): string {
  if (path.length === 0) return '(the map itself)';
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

/**
 * A record could not be read. It names the key (with the keys above it, such as
 * "Profiles[0].Company.Name") so that a caller's log line points at the offending value.
 */
export class MapReadError extends TypeError {
  constructor(
    readonly keyPath: readonly PathStep[],
    readonly problem: string,
  ) {
    super(`"${pathText(keyPath)}": ${problem}`);
    this.name = 'MapReadError';
  }

  /** The same failure seen from the map that holds the one that failed. */
  under(step: PathStep): MapReadError {
    return new MapReadError([step, ...this.keyPath], this.problem);
  }
}

/** The kind of a decoded value, in the words of the error messages. Values are never quoted: they may be private. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Runs a nested read and, when it fails, names the step that led to it. */
function nested<T>(step: PathStep, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof MapReadError) throw e.under(step);
    throw e;
  }
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
// JSON does not tell 100 from 100.0, so a real field takes any finite number.
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Reads the fields of one decoded map by the common rules of the models: keys are exact and
 * case-sensitive, an absent key reads as null, a value of the wrong kind (or null where a value is
 * required) fails with a {@link MapReadError} naming the key.
 *
 * Each `xOrNull` reader gives null for an absent or null key; each plain `x` reader requires a value.
 * A key that a model reads and drops is read the same way and its result ignored.
 */
export class MapReader {
  private constructor(readonly source: JsonMap) {}

  /** Starts a read; anything but a map fails. */
  static of(value: unknown): MapReader {
    if (!isJsonMap(value)) throw new MapReadError([], `expected a map, found ${kindOf(value)}`);
    return new MapReader(value);
  }

  /** Reads a whole record from a decoded value, for a model's `fromMap`. */
  static read<T>(value: unknown, build: (reader: MapReader) => T): T {
    return build(MapReader.of(value));
  }

  /** The raw value of a key, null when absent. Own keys only: "constructor" or "__proto__" are ordinary keys here. */
  value(key: string): unknown {
    return Object.hasOwn(this.source, key) ? (this.source[key] ?? null) : null;
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    return this.value(key) !== null;
  }

  fail(key: string, problem: string): never {
    throw new MapReadError([key], problem);
  }

  private kind<T>(key: string, test: (v: unknown) => v is T, expected: string, required: boolean): T | null {
    const v = this.value(key);
    if (v === null) {
      if (required) this.fail(key, `required ${expected} is missing`);
      return null;
    }
    if (!test(v)) this.fail(key, `expected ${expected}, found ${kindOf(v)}`);
    return v;
  }

  intOrNull(key: string): number | null {
    return this.kind(key, isInteger, 'integer', false);
  }

  int(key: string): number {
    return this.kind(key, isInteger, 'integer', true) as number;
  }

  realOrNull(key: string): number | null {
    return this.kind(key, isReal, 'number', false);
  }

  real(key: string): number {
    return this.kind(key, isReal, 'number', true) as number;
  }

  textOrNull(key: string): string | null {
    return this.kind(key, isText, 'text', false);
  }

  text(key: string): string {
    return this.kind(key, isText, 'text', true) as string;
  }

  boolOrNull(key: string): boolean | null {
    return this.kind(key, isBoolean, 'boolean', false);
  }

  bool(key: string): boolean {
    return this.kind(key, isBoolean, 'boolean', true) as boolean;
  }

  /** A nested map, read by `build`; failures inside it name this key first. */
  map<T>(key: string, build: (reader: MapReader) => T): T {
    const v = this.kind(key, isJsonMap, 'map', true) as JsonMap;
    return nested(key, () => build(new MapReader(v)));
  }

  mapOrNull<T>(key: string, build: (reader: MapReader) => T): T | null {
    return this.has(key) ? this.map(key, build) : null;
  }

  listOrNull(key: string): unknown[] | null {
    return this.kind(key, Array.isArray, 'list', false);
  }

  list(key: string): unknown[] {
    return this.kind(key, Array.isArray, 'list', true) as unknown[];
  }

  /** A required list whose items are all maps, each read by `build`. */
  maps<T>(key: string, build: (reader: MapReader) => T): T[] {
    return MapReader.items(key, this.list(key), build);
  }

  /** A list of maps, or an empty list when the key is absent or null. */
  mapsOrEmpty<T>(key: string, build: (reader: MapReader) => T): T[] {
    return this.has(key) ? this.maps(key, build) : [];
  }

  /**
   * A list of maps that may also arrive as JSON text (table columns keep lists as text);
   * empty when the key is absent or null.
   */
  jsonMapsOrEmpty<T>(key: string, build: (reader: MapReader) => T): T[] {
    if (!this.has(key)) return [];
    const decoded = this.decodedJson(key);
    if (!Array.isArray(decoded)) this.fail(key, `expected a list, found ${kindOf(decoded)}`);
    return MapReader.items(key, decoded, build);
  }

  /** The key's value, decoded first when it is text; absent, null and the text "null" give null. */
  decodedJson(key: string): unknown {
    const v = this.value(key);
    if (typeof v !== 'string') return v;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return this.fail(key, 'text is not JSON');
    }
  }

  /** A text turned into something else by `parse`; a parse failure fails on this key. */
  parsedOrNull<T>(key: string, expected: string, parse: (text: string) => T): T | null {
    const text = this.textOrNull(key);
    if (text === null) return null;
    try {
      return parse(text);
    } catch {
      return this.fail(key, `text is not ${expected}`);
    }
  }

  parsed<T>(key: string, expected: string, parse: (text: string) => T): T {
    this.text(key);
    return this.parsedOrNull(key, expected, parse) as T;
  }

  /** A date in the web service's "/Date(...)/" form. */
  serverDateOrNull(key: string): ServerDate | null {
    return this.parsedOrNull(key, 'a server date', Utilities.convertFromCSharp);
  }

  serverDate(key: string): ServerDate {
    return this.parsed(key, 'a server date', Utilities.convertFromCSharp);
  }

  private static items<T>(key: string, items: readonly unknown[], build: (reader: MapReader) => T): T[] {
    return nested(key, () =>
      items.map((item, i) => {
        if (!isJsonMap(item)) throw new MapReadError([i], `expected a map, found ${kindOf(item)}`);
        return nested(i, () => build(new MapReader(item)));
      }),
    );
  }
}
