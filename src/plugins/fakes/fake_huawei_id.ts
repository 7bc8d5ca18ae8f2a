import type { ChannelAnswer } from '../channels/channel_values';
import type { HuaweiIdDefinitions } from '../channels/huawei_id';
import { FakeChannel } from './fake_channel';

export class FakeHuaweiId extends FakeChannel implements HuaweiIdDefinitions {
  /** Undefined plays a native side that gives no answer. */
  available: boolean | undefined = false;

  async isHmsAvailable(): Promise<ChannelAnswer<boolean>> {
    this.record('isHmsAvailable');
    return { value: this.available };
  }
}
