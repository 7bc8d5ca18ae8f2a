/*
 * Plays the native connectivity check in tests: it answers with the `connected` field as it stands
 * at call time and records each question asked.
 */
import type { ChannelAnswer, EmptyArgs } from '../channels/channel_values';
import type { ConnectivityDefinitions } from '../channels/connectivity';
import { FakeChannel } from './fake_channel';

export class FakeConnectivity extends FakeChannel implements ConnectivityDefinitions {
  connected = true;

  async isConnected(options: EmptyArgs): Promise<ChannelAnswer<boolean>> {
    this.record('isConnected', options);
    return { value: this.connected };
  }
}
