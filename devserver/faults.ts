import type { JsonObject } from './json';
import { SERVICE_PREFIX } from './prefixes';

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; reason: string }
  | { kind: 'drop' }
  | { kind: 'malformed'; body: string }
  /** 200 with the service's envelope of a refusal: {"WasSuccessful": false, "Description": …}. */
  | { kind: 'refuse'; description: string }
  /** 200 with this body as it stands (a proxy's HTML page, a JSON list, any text) under its content type. */
  | { kind: 'reply'; body: string; contentType: string }
  /** The service's own reply with these keys set to other values; "User.Token" reaches inside a map. */
  | { kind: 'retype'; fields: JsonObject }
  /** The service's own reply, and then a second copy of it on the same connection. */
  | { kind: 'twice' }
  /** The service's own reply, its head at once and its body a little at a time over `ms`. */
  | { kind: 'trickle'; ms: number };

/** The faults that shape the service's own reply rather than answering in its place. */
export type ReplyShape = Extract<Fault, { kind: 'retype' | 'twice' | 'trickle' }>;

export function isReplyShape(fault: Fault): fault is ReplyShape {
  return fault.kind === 'retype' || fault.kind === 'twice' || fault.kind === 'trickle';
}

/** What the next request of a path meets: a delay first, then at most one other fault. */
export interface FaultOutcome {
  delayMs: number;
  fault?: Exclude<Fault, { kind: 'delay' }>;
}

interface Entry {
  key: string;
  fault: Fault;
  /** Requests left; null until cleared. */
  remaining: number | null;
}

/**
 * The key of a path: "user/get" names a service path, "/video/..." any path from the root; a query
 * is ignored, and case does not matter (the service's paths are not case-sensitive).
 */
export function faultKey(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return (bare.startsWith('/') ? bare : SERVICE_PREFIX + bare).toLowerCase();
}

/**
 * Faults injected by the controls, per path; each user has its own book. A path holds one delay and
 * one other fault (a status, a dropped connection, a body of its own, a refusal, or a change to the
 * service's own reply); setting another of the same slot replaces it.
 */
export class FaultBook {
  private entries: Entry[] = [];

  set(path: string, fault: Fault, times?: number): void {
    const key = faultKey(path);
    const slot = (f: Fault): boolean => (f.kind === 'delay') === (fault.kind === 'delay');
    this.entries = this.entries.filter((e) => e.key !== key || !slot(e.fault));
    this.entries.push({ key, fault, remaining: times ?? null });
  }

  /** Clears the faults of one path, or of every path. */
  clear(path?: string): void {
    const key = path === undefined ? undefined : faultKey(path);
    this.entries = key === undefined ? [] : this.entries.filter((e) => e.key !== key);
  }

  /** The faults for a request of this path (a URL pathname), each counted as used once. */
  take(pathname: string): FaultOutcome {
    const key = pathname.toLowerCase();
    const outcome: FaultOutcome = { delayMs: 0 };
    for (const entry of this.entries.filter((e) => e.key === key)) {
      if (entry.fault.kind === 'delay') outcome.delayMs = entry.fault.ms;
      else outcome.fault = entry.fault;
      if (entry.remaining !== null) entry.remaining--;
    }
    this.entries = this.entries.filter((e) => e.remaining === null || e.remaining > 0);
    return outcome;
  }
}
