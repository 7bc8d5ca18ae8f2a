/*
 * Reports connectivity from the browser's navigator.onLine flag, and answers true where no
 * navigator object exists, so callers there count as connected.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer, EmptyArgs } from '../channels/channel_values';
import type { ConnectivityDefinitions } from '../channels/connectivity';

export class ConnectivityWeb extends WebPlugin implements ConnectivityDefinitions {
  async isConnected(_options: EmptyArgs): Promise<ChannelAnswer<boolean>> {
    return { value: typeof navigator === 'undefined' ? true : navigator.onLine };
  }
}
