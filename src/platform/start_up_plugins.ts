import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { sharedBrowserSecureStorage } from './secure_storage_browser';

/**
 * In a browser each plugin fetches its web implementation at its first call, so the plugins that
 * start-up calls one after another (preferences, device) would each wait for a fetch of their own
 * in turn. Even once the code is there, a plugin's first call waits a task for it, and at that point
 * of the start the page draws a frame and a render in between. A read-only call to each here, while
 * the application's code still loads, takes both waits; the start's own first calls then find the
 * implementation at hand.
 */
export function preloadStartUpPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  Promise.all([Preferences.keys(), Device.getLanguageCode()]).catch((error: unknown) =>
    console.log(`Plugin code could not be loaded ahead: ${String(error)}`),
  );
}

/** Starts reading a secret the start needs, in a browser, where that takes a few trips of its own. */
export function readSecretAhead(key: string): void {
  if (!Capacitor.isNativePlatform()) sharedBrowserSecureStorage().readAhead(key);
}
