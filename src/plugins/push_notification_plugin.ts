import { NotificationModel } from '../models/notification_model';
import type { PushNotificationDefinitions } from './channels/push_notification';
import { GoogleApisPlugin } from './google_apis_plugin';
import { HuaweiIdPlugin } from './huawei_id_plugin';
import { getPlugins } from './plugin_registry';

/** The bloc that the push channels call back. */
export interface PushNotificationReceiver {
  onPushSuccess(token: string): Promise<void>;
  onPushFailure(error: string): Promise<void>;
  onPushNotification(notification: NotificationModel): Promise<void>;
}

async function availableOrFalse(check: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await check();
  } catch (error) {
    console.log(`Push registration: the ${what} check failed: ${String(error)}`);
    return false;
  }
}

/**
 * Registration with the Google or the Huawei push service, and the calls that both push channels make
 * back. The two channels share one handler: the application does not tell them apart.
 */
export class PushNotificationPlugin {
  // Incoming calls are handled one at a time, each after the bloc finished the one before.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly receiver: PushNotificationReceiver) {
    const plugins = getPlugins();
    this.listen(plugins.pushNotification);
    this.listen(plugins.huaweiPushNotification);
  }

  /** Asks the push service for a token; the answer comes back as a call. Never reports a failure. */
  async register(): Promise<void> {
    try {
      const plugins = getPlugins();
      let channel = plugins.pushNotification;
      if (!(await availableOrFalse(GoogleApisPlugin.isAvailable, 'Google services'))) {
        if (await availableOrFalse(HuaweiIdPlugin.isHmsAvailable, 'Huawei services')) {
          channel = plugins.huaweiPushNotification;
        }
      }
      await channel.register();
    } catch (error) {
      console.log(`Push registration failed: ${String(error)}`);
    }
  }

  private listen(channel: PushNotificationDefinitions): void {
    void channel.addListener('onSuccess', (data) =>
      this.handle(async () => {
        const token = data?.value;
        if (typeof token !== 'string') throw new Error('"onSuccess" came without a token');
        await this.receiver.onPushSuccess(token);
      }),
    );
    void channel.addListener('onFailure', (data) =>
      this.handle(() => this.receiver.onPushFailure(String(data?.value ?? 'Push registration failed'))),
    );
    void channel.addListener('onMessage', (payload) =>
      // A payload with nothing readable ends the handling of that call: nothing is sounded or published.
      this.handle(() => this.receiver.onPushNotification(NotificationModel.fromPushPayload(payload))),
    );
  }

  private handle(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((error: unknown) => {
      console.log(`Push notification call failed: ${String(error)}`);
    });
  }
}
