/*
 * Describes an availability query without arguments, answered by a wrapped boolean.
 */
import type { ChannelAnswer } from './channel_values';

export interface HuaweiIdDefinitions {
  isHmsAvailable(): Promise<ChannelAnswer<boolean>>;
}
