import type { ChannelAnswer } from './channel_values';

export interface AppConfigDefinitions {
  /** The web service's base address, ending with "/". */
  getEndpoint(): Promise<ChannelAnswer<string>>;
  /** The build's environment name, such as "production" or "development". */
  getEnvironment(): Promise<ChannelAnswer<string>>;
}
