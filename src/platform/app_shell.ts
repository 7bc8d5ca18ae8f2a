import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks for the portrait-up orientation only. A browser that cannot lock (most desktop ones) keeps
 * its own; the app is laid out for a portrait phone either way.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    console.log(`Portrait lock not available: ${String(error)}`);
  }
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
