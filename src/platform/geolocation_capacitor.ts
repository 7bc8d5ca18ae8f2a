import { Geolocation as CapacitorGeolocationPlugin, type Position } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import type { Geolocation, PositionFix, PositionRequest } from './geolocation';
import { positionFailureOf } from './position_failure';

const defaultTimeoutMs = 30_000;

function toFix(position: Position): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    altitude: c.altitude ?? 0,
    accuracy: c.accuracy,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    timestamp: position.timestamp,
  };
}

function options(request: PositionRequest) {
  return {
    enableHighAccuracy: request.highAccuracy ?? false,
    timeout: request.timeoutMs ?? defaultTimeoutMs,
    // A cached fix could be far from where the phone is now.
    maximumAge: 0,
  };
}

/**
 * The location facility through the Capacitor plugin: the platform's location service on the
 * device, the browser's geolocation in the web build (the plugin's own web implementation).
 */
export class CapacitorGeolocation implements Geolocation {
  async getCurrentPosition(request: PositionRequest = {}): Promise<PositionFix> {
    return toFix(await CapacitorGeolocationPlugin.getCurrentPosition(options(request)));
  }

  /**
   * The plugin fetches its browser implementation with its first call, which a first position
   * request must not wait for; reading the permission's state makes that call. On a device the
   * call only reads that state.
   */
  async load(): Promise<void> {
    try {
      await CapacitorGeolocationPlugin.checkPermissions();
    } catch (error) {
      console.log(`Geolocation: not readied: ${String(error)}`);
    }
  }

  watchPosition(request: PositionRequest = {}): Observable<PositionFix> {
    return new Observable<PositionFix>((subscriber) => {
      let watchId: string | null = null;
      let stopped = false;
      const clear = (id: string) =>
        void CapacitorGeolocationPlugin.clearWatch({ id }).catch((error: unknown) =>
          console.log(`Geolocation: could not stop watching: ${String(error)}`),
        );
      CapacitorGeolocationPlugin.watchPosition(options(request), (position, error) => {
        if (position) subscriber.next(toFix(position));
        else if (error === undefined || error === null) return;
        // A fix that could not be had in time, or for a moment at all, leaves the watch running;
        // only a refused access ends it.
        else if (positionFailureOf(error) === 'denied') subscriber.error(error);
        else console.log(`Geolocation: no fix for now (${String((error as { code?: unknown }).code)})`);
      }).then(
        (id) => {
          // Unsubscribed before the watch was set up: stop it at once.
          if (stopped) clear(id);
          else watchId = id;
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        stopped = true;
        if (watchId !== null) clear(watchId);
      };
    });
  }
}
