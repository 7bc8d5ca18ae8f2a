import type { Geolocation, PositionFix } from './geolocation';

/** No fix within the time a caller allowed. */
export class PositionTimeoutError extends Error {
  override readonly name = 'PositionTimeoutError';
}

/**
 * A fresh fix at the best accuracy, within `timeoutMs` whatever the platform does with its own
 * time limit: a caller that must go on without a position is never kept waiting longer.
 */
export function currentPositionWithin(geolocation: Geolocation, timeoutMs: number): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PositionTimeoutError(`No position within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs }).then(
      (fix) => {
        clearTimeout(timer);
        resolve(fix);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Kept as it came: its code tells a refusal from a time-out.
        reject(error);
      },
    );
  });
}
