import type { StoreOpener } from './store_opener';

/** A browser has no store application to hand a "market:" address to. */
export class BrowserStoreOpener implements StoreOpener {
  async open(_url: string): Promise<boolean> {
    console.log('Store opener: a browser cannot open a store address');
    return false;
  }
}
