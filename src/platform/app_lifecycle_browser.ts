import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A browser tab that is shown again counts as resumed, a hidden one as inactive. */
export class BrowserAppLifecycle implements AppLifecycle {
  listen(handler: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
