import type { ChannelAnswer, EventChannel } from './channel_values';

/** What the native side calls on either push channel; both channels share this shape. */
export interface PushNotificationEvents {
  /** The push token. */
  onSuccess: ChannelAnswer<string>;
  /** Why no token could be had. */
  onFailure: ChannelAnswer<string>;
  /** The notification's payload map, as delivered. */
  onMessage: Record<string, unknown>;
}

export interface PushNotificationDefinitions extends EventChannel<PushNotificationEvents> {
  /** Starts registration; the outcome arrives later as "onSuccess" or "onFailure". */
  register(): Promise<void>;
}
