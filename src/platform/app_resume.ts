import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `handler` each time the application comes back to the foreground: the platform's resume
 * event on the device, the page becoming visible again in the browser. Returns the unsubscription.
 */
export function listenAppResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((l) => l.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
