import { Subject, type Observable } from 'rxjs';
import type { Geolocation, PositionFix, PositionRequest } from '../geolocation';

/** A fix at a place, with the other readings at 0. */
export function fixAt(latitude: number, longitude: number, accuracy = 5): PositionFix {
  return { latitude, longitude, accuracy, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
}

/**
 * Answers position requests from a list a test fills: each request takes the next entry (an Error
 * entry fails the request); the last entry answers again once the list is used up.
 */
export class FakeGeolocation implements Geolocation {
  readonly fixes: (PositionFix | Error)[] = [];
  readonly requests: PositionRequest[] = [];
  /** Fixes a test pushes to every watcher. */
  readonly moves = new Subject<PositionFix>();

  async getCurrentPosition(request: PositionRequest = {}): Promise<PositionFix> {
    this.requests.push(request);
    const next = this.fixes.length > 1 ? this.fixes.shift() : this.fixes[0];
    if (next === undefined) throw new Error('No position available');
    if (next instanceof Error) throw next;
    return next;
  }

  watchPosition(): Observable<PositionFix> {
    return this.moves;
  }

  async load(): Promise<void> {}
}
