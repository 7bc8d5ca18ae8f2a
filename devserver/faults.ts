import { SERVICE_PREFIX } from './prefixes';

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; reason: string }
  | { kind: 'drop' }
  | { kind: 'malformed'; body: string }
  /** 200 with the service's envelope of a refusal: {"WasSuccessful": false, "Description": …}. */
  | { kind: 'refuse'; description: string };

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
 * one other fault (a status, a dropped connection, a malformed body or a refusal); setting another
 * of the same slot replaces it.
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
