// Keeps a "User" map where the app's session keeps one, on the app's own origin, so that the
// release build (which has no test hooks) starts with a restored user.
import { BrowserSecureStorage } from '../../src/platform/secure_storage_browser';

declare global {
  interface Window {
    benchStoreUser?: (text: string) => Promise<void>;
  }
}

window.benchStoreUser = (text) => new BrowserSecureStorage().write('User', text);
