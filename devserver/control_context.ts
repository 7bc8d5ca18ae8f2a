import type { JsonObject } from './json';
import type { ServiceReply } from './service_context';
import type { DevServerState } from './state';
import type { UserRecord } from './users';

/** What a control acts on: the user named by "?user=" (else the test's cookie, else the demo user). */
export interface ControlContext {
  state: DevServerState;
  user: UserRecord;
  /** The POST body, a JSON object ({} when empty). */
  body: JsonObject;
  /** Sends a push notification to the user's pages; present only when the push control is on. */
  push?: (notification: JsonObject) => number;
}

/** A feature's control, under "/__control/<name>"; a thrown `ControlError` answers 400 with its text. */
export type ControlAction = (ctx: ControlContext) => ServiceReply;

export class ControlError extends Error {}

/** A control's successful reply, with its own keys. */
export function done(extra: JsonObject = {}): ServiceReply {
  return { body: { WasSuccessful: true, ...extra } };
}

export function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ControlError(`"${key}" must be a text`);
  return value;
}

export function whole(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}
