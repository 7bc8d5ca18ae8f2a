import { Capacitor } from '@capacitor/core';
import { sharedBrowserSecureStorage } from './secure_storage_browser';

/**
 * In a browser each plugin fetches its web implementation at its first call, so the plugins that
 * start-up calls one after another (preferences, device) would each wait for a fetch of their own
 * in turn. Asked for together here, each first call finds its code loaded.
 */
export function preloadStartUpPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  Promise.all([
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/device/dist/esm/web.js'),
  ]).catch((error: unknown) => console.log(`Plugin code could not be loaded ahead: ${String(error)}`));
}

/** Starts reading a secret the start needs, in a browser, where that takes a few trips of its own. */
export function readSecretAhead(key: string): void {
  if (!Capacitor.isNativePlatform()) sharedBrowserSecureStorage().readAhead(key);
}
