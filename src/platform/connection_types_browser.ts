/*
 * Answers with a single connection type, taken from the browser's network information where it has
 * any.
 */
import type { ConnectionType, ConnectionTypes } from './connection_types';

/** Only some browsers tell the kind of connection (the Network Information API). */
interface NetworkInformationLike {
  type?: string;
}

const fromBrowser: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export class BrowserConnectionTypes implements ConnectionTypes {
  async getConnectionTypes(): Promise<ConnectionType[]> {
    if (typeof navigator === 'undefined') return ['other'];
    if (!navigator.onLine) return ['none'];
    const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
    // A kind missing from the table, such as 'wimax', and a browser that tells no kind both give
    // 'other'.
    return [(type !== undefined ? fromBrowser[type] : undefined) ?? 'other'];
  }
}
