/** A value that JSON can carry, as the fixtures and the request bodies hold it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** What a body's key must hold. */
export type FieldKind = 'text' | 'textOrNull' | 'whole' | 'wholeOrNull' | 'bool';

const fieldChecks: Record<FieldKind, (value: Json | undefined) => boolean> = {
  text: (v) => typeof v === 'string',
  textOrNull: (v) => v === null || typeof v === 'string',
  whole: isWhole,
  wholeOrNull: (v) => v === null || isWhole(v),
  bool: (v) => typeof v === 'boolean',
};

type FieldType<K extends FieldKind> = {
  text: string;
  textOrNull: string | null;
  whole: number;
  wholeOrNull: number | null;
  bool: boolean;
}[K];

/** The body when it is an object whose keys hold what `shape` names, else null. */
export function bodyShaped<S extends Record<string, FieldKind>>(
  body: Json | undefined,
  shape: S,
): ({ [K in keyof S]: FieldType<S[K]> } & JsonObject) | null {
  if (!isJsonObject(body)) return null;
  const fits = Object.entries(shape).every(([key, kind]) => fieldChecks[kind](body[key]));
  return fits ? (body as { [K in keyof S]: FieldType<S[K]> } & JsonObject) : null;
}

/** A fresh copy, so that a run can change its state without touching the fixtures. */
export function cloneJson<T extends Json>(value: T): T {
  return structuredClone(value);
}
