import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks for the portrait-up orientation only. A browser that cannot lock (most desktop ones) keeps
 * its own; the app is laid out for a portrait phone either way.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    // The plugin's browser code makes this same call; asked directly, the start does not wait for
    // that code to be fetched before it draws anything.
    else await screenOrientationLock('portrait-primary');
  } catch (error) {
    console.log(`Portrait lock not available: ${String(error)}`);
  }
}

/** The browser's own orientation lock, which most browsers refuse outside full screen. */
function screenOrientationLock(orientation: string): Promise<void> {
  const lock = (
    globalThis.screen?.orientation as { lock?: (orientation: string) => Promise<void> } | undefined
  )?.lock;
  if (!lock) return Promise.reject(new Error('the browser has no orientation lock'));
  return lock.call(globalThis.screen.orientation, orientation);
}

/**
 * Sends every system back request to `handler`, which answers whether the app handled it (true:
 * stay) or lets it through (false: leave). On the device that is the hardware back button; in the
 * web build, the browser's history back.
 */
export function listenBackRequests(handler: () => Promise<boolean>): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      void handler().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return () => void listener.then((l) => l.remove());
  }
  // A sentinel entry above the page catches the browser's back; it is put back after each one the
  // app handles, so the next back is caught too.
  const marker = { tolvekBack: true };
  window.history.pushState(marker, '');
  const onPopState = () => {
    void handler().then((handled) => {
      if (handled) window.history.pushState(marker, '');
      else window.history.back();
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
