import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channels/channel_values';
import type { LumacastConnectOptions, LumacastTabletDefinitions } from '../channels/lumacast_tablet';

/** The tablet video link is native code; a browser cannot make it. */
export class LumacastTabletWeb extends WebPlugin implements LumacastTabletDefinitions {
  async connect(_options: LumacastConnectOptions): Promise<ChannelAnswer<string>> {
    throw this.unavailable('The video tablet link is not available in a browser');
  }

  async disconnect(): Promise<void> {}
}
