import { Capacitor } from '@capacitor/core';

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
