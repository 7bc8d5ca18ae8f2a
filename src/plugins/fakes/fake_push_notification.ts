/*
 * Records push registrations without answering them; a test sends the token, failure or message
 * itself through `emit`.
 */
import type { PushNotificationDefinitions, PushNotificationEvents } from '../channels/push_notification';
import { FakeChannel } from './fake_channel';

export class FakePushNotification
  extends FakeChannel<PushNotificationEvents>
  implements PushNotificationDefinitions
{
  async register(): Promise<void> {
    this.record('register');
  }
}
