import { getPlatform } from '../platform/platform_registry';
import { ScreenMap } from '../screens/screen_map/screen_map';

declare global {
  interface Window {
    /** Reachable from end-to-end tests in development and test builds only. */
    tolvekTestHooks?: {
      push: (id: number) => Promise<unknown>;
      /** Keeps a "User" map where the session keeps it, so the next start restores that user. */
      storeUser: (user: Record<string, unknown>) => Promise<void>;
    };
  }
}

/** Lets end-to-end tests open a page by id before every page has its own way in. */
export function installTestHooks(): void {
  if (import.meta.env.MODE === 'production') return;
  window.tolvekTestHooks = {
    push: (id) => ScreenMap.instance.push(id),
    storeUser: (user) => getPlatform().secureStorage.write('User', JSON.stringify(user)),
  };
}
