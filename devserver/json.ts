/** A value that JSON can carry, as the fixtures and the request bodies hold it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh copy, so that a run can change its state without touching the fixtures. */
export function cloneJson<T extends Json>(value: T): T {
  return structuredClone(value);
}
