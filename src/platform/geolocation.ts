import { Observable, type OperatorFunction } from 'rxjs';

/** One position fix of the phone, as the location facility reports it. */
export interface PositionFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres above sea level; 0 when the facility gives none. */
  altitude: number;
  /** Radius of uncertainty, in metres. */
  accuracy: number;
  /** Degrees from north; 0 when unknown. */
  heading: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  /** The best accuracy the device can give, at the cost of power. */
  highAccuracy?: boolean;
  /** Milliseconds to wait for a fix before failing. */
  timeoutMs?: number;
}

/** The phone's location facility. Callers ask for the permission first, through the permission page. */
export interface Geolocation {
  /** A fresh fix; fails when none can be had (no permission, location off, time-out). */
  getCurrentPosition(request?: PositionRequest): Promise<PositionFix>;
  /** Fixes as the phone moves, until unsubscribed; an RxJS error when the facility gives up. */
  watchPosition(request?: PositionRequest): Observable<PositionFix>;
  /** Readies the facility ahead of a request that must not wait for it; asks for no position. */
  load(): Promise<void>;
}

/** Mean radius of the earth, in metres. */
const earthRadius = 6_371_008.8;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points given in degrees. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = radians(endLatitude - startLatitude);
  const dLng = radians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Passes the first fix and then only fixes at least `metres` away from the last one passed, so a
 * phone that stands still does not flood its listeners. 0 passes every fix.
 */
export function distanceFilter(metres: number): OperatorFunction<PositionFix, PositionFix> {
  return (source) =>
    new Observable<PositionFix>((subscriber) => {
      let last: PositionFix | null = null;
      return source.subscribe({
        next: (fix) => {
          if (
            last === null ||
            distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) >= metres
          ) {
            last = fix;
            subscriber.next(fix);
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
}
