import { isStoreAddress, type StoreOpener } from '../store_opener';

/** Applies the real address rule, so tests see the same refusals as the product. */
export class FakeStoreOpener implements StoreOpener {
  /** Whether the "device" has a store that opens. */
  opener = true;
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!this.opener || !isStoreAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
