/*
 * Gives a fixed false in the channel's answer shape, so a caller awaits it like a real check.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channels/channel_values';
import type { HuaweiIdDefinitions } from '../channels/huawei_id';

/** A browser has no Huawei mobile services. */
export class HuaweiIdWeb extends WebPlugin implements HuaweiIdDefinitions {
  async isHmsAvailable(): Promise<ChannelAnswer<boolean>> {
    return { value: false };
  }
}
