import { Network } from '@capacitor/network';
import type { ConnectionType, ConnectionTypes } from './connection_types';

const fromNetwork: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export class CapacitorConnectionTypes implements ConnectionTypes {
  async getConnectionTypes(): Promise<ConnectionType[]> {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    return [fromNetwork[status.connectionType] ?? 'other'];
  }
}
