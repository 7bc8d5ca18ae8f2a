/*
 * Describes a connectivity query whose wrapped boolean answer may lack its value.
 */
import type { ChannelAnswer, EmptyArgs } from './channel_values';

export interface ConnectivityDefinitions {
  isConnected(options: EmptyArgs): Promise<ChannelAnswer<boolean>>;
}
