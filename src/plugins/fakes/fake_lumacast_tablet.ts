/*
 * Plays the tablet video channel: calls are recorded, `connect` settles as the test has set it,
 * and events come from the inherited `emit`.
 */
import type { ChannelAnswer } from '../channels/channel_values';
import type {
  LumacastConnectOptions,
  LumacastTabletDefinitions,
  LumacastTabletEvents,
} from '../channels/lumacast_tablet';
import { FakeChannel } from './fake_channel';

export class FakeLumacastTablet
  extends FakeChannel<LumacastTabletEvents>
  implements LumacastTabletDefinitions
{
  /** What "connect" answers; an Error plays a platform error. */
  connectAnswer: ChannelAnswer<string> | Error = {};

  async connect(options: LumacastConnectOptions): Promise<ChannelAnswer<string>> {
    // Recorded before the throw, so a failed connect still shows up in `callsOf`.
    this.record('connect', options);
    if (this.connectAnswer instanceof Error) throw this.connectAnswer;
    return this.connectAnswer;
  }

  async disconnect(): Promise<void> {
    this.record('disconnect');
  }
}
