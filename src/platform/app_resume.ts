import { getPlatform } from './platform_registry';

/**
 * Calls `handler` each time the application comes back to the foreground: the platform's resume
 * event on the device, the page becoming visible again in the browser. Returns the unsubscription.
 */
export function listenAppResume(handler: () => void): () => void {
  return getPlatform().appLifecycle.listen((state) => {
    if (state === 'resumed') handler();
  });
}
