import { AppLauncher } from '@capacitor/app-launcher';
import { isStoreAddress, type StoreOpener } from './store_opener';

/** The device hands a store address to its store application. */
export class CapacitorStoreOpener implements StoreOpener {
  async open(url: string): Promise<boolean> {
    if (!isStoreAddress(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.log(`Store opener: the store could not be opened: ${String(error)}`);
      return false;
    }
  }
}
