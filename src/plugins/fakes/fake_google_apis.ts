/*
 * Plays the Google services check: the answer is whatever `available` holds when the call arrives,
 * so a test can change it between two calls.
 */
import type { ChannelAnswer, EmptyArgs } from '../channels/channel_values';
import type { GoogleApisDefinitions } from '../channels/google_apis';
import { FakeChannel } from './fake_channel';

export class FakeGoogleApis extends FakeChannel implements GoogleApisDefinitions {
  /** Undefined plays a native side that gives no answer. */
  available: boolean | undefined = false;

  async isAvailable(options: EmptyArgs): Promise<ChannelAnswer<boolean>> {
    this.record('isAvailable', options);
    return { value: this.available };
  }
}
