/*
 * Turns the native appStateChange events into the two lifecycle states.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The platform's foreground and background changes. */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(handler: (state: AppLifecycleState) => void): () => void {
    const listener = App.addListener('appStateChange', ({ isActive }) =>
      handler(isActive ? 'resumed' : 'inactive'),
    );
    // addListener answers with a promise, so unsubscribing waits for the handle first.
    return () => void listener.then((l) => l.remove());
  }
}
