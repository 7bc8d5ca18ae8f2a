import { WebPlugin, type ListenerCallback, type PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationDefinitions } from '../channels/push_notification';

export const NO_PUSH_IN_BROWSER = 'Push notifications are not available in a browser';

/**
 * Development and test builds let the fake web service deliver notifications. The constant is
 * replaced at build time, so a production build drops the branch and the module it would load.
 */
const DEV_PUSH_EVENTS =
  import.meta.env?.MODE !== 'production' && (import.meta.env?.DEV || import.meta.env?.MODE === 'test');

export interface PushNotificationWebOptions {
  /** Only one of the two push channels may take the fake service's notifications, or each arrives twice. */
  devEvents?: boolean;
}

export class PushNotificationWeb extends WebPlugin implements PushNotificationDefinitions {
  private readonly devEvents: boolean;
  private devEventsStarted = false;

  constructor(options: PushNotificationWebOptions = {}) {
    super();
    this.devEvents = options.devEvents ?? false;
  }

  async register(): Promise<void> {
    // The answer comes later, as from the native side; a browser gets no token to give.
    setTimeout(() => this.notifyListeners('onFailure', { value: NO_PUSH_IN_BROWSER }), 0);
  }

  override async addListener(
    eventName: string,
    listenerFunc: ListenerCallback,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listenerFunc);
    if (DEV_PUSH_EVENTS && this.devEvents && eventName === 'onMessage' && !this.devEventsStarted) {
      this.devEventsStarted = true;
      void import('./dev_push_events').then((events) =>
        events.listenToDevPushEvents((payload) => this.notifyListeners('onMessage', payload)),
      );
    }
    return handle;
  }
}
