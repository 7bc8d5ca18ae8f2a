/*
 * Plays the native configuration in tests: each call is recorded, then answered from a public
 * field, so a test changes an answer by assigning that field.
 */
import type { AppConfigDefinitions } from '../channels/app_config';
import type { ChannelAnswer } from '../channels/channel_values';
import { FakeChannel } from './fake_channel';

export class FakeAppConfig extends FakeChannel implements AppConfigDefinitions {
  /** Undefined plays a native side that gives no answer. */
  endpoint: string | undefined = 'http://127.0.0.1:8787/tolvekservice.svc/';
  environment: string | undefined = 'production';

  async getEndpoint(): Promise<ChannelAnswer<string>> {
    this.record('getEndpoint');
    // Yields once after recording, so a call is counted before its answer is ready, and the field
    // is read only after the wait.
    await Promise.resolve();
    return { value: this.endpoint };
  }

  async getEnvironment(): Promise<ChannelAnswer<string>> {
    this.record('getEnvironment');
    await Promise.resolve();
    return { value: this.environment };
  }
}
