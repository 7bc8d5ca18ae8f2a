/*
 * Describes an availability query that takes an empty map and answers with a wrapped boolean.
 */
import type { ChannelAnswer, EmptyArgs } from './channel_values';

export interface GoogleApisDefinitions {
  isAvailable(options: EmptyArgs): Promise<ChannelAnswer<boolean>>;
}
