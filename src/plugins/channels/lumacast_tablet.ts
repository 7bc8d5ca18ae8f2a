/*
 * Describes a channel that works both ways: connect and disconnect go out to the native side,
 * while success, failure and status events come back, each with a text that may be missing.
 */
import type { ChannelAnswer, EventChannel } from './channel_values';

export interface LumacastConnectOptions {
  udid: string;
  serverIp: string;
  serverPort: number;
}

export interface LumacastTabletEvents {
  onSuccess: ChannelAnswer<string>;
  onFailure: ChannelAnswer<string>;
  onStatusChange: ChannelAnswer<string>;
}

export interface LumacastTabletDefinitions extends EventChannel<LumacastTabletEvents> {
  connect(options: LumacastConnectOptions): Promise<ChannelAnswer<string>>;
  disconnect(): Promise<void>;
}
