/** Kinds of connection; "none" means there is no connection at all. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectionTypes {
  /** The current connection types, the main one first; ["none"] when offline. */
  getConnectionTypes(): Promise<ConnectionType[]>;
}
