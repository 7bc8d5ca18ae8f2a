/*
 * Covers push handling from the choice of service to the browser channel. The first group drives
 * PushNotificationPlugin over fakes: it sets the service answers, emits native events and reads
 * what a recording receiver was given. The second group checks the web channel and the dev event
 * stream without the plugin class. Incoming calls are handled in a promise queue, so tests that
 * emit to the plugin wait with `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationModel } from '../models/notification_model';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { resetPluginsForTest } from './plugin_registry';
import { PushNotificationPlugin, type PushNotificationReceiver } from './push_notification_plugin';
import { listenToDevPushEvents, type PushEventSource } from './web/dev_push_events';
import { NO_PUSH_IN_BROWSER, PushNotificationWeb } from './web/push_notification_web';

class RecordingReceiver implements PushNotificationReceiver {
  readonly calls: [string, unknown][] = [];
  async onPushSuccess(token: string): Promise<void> {
    this.calls.push(['success', token]);
  }
  async onPushFailure(error: string): Promise<void> {
    this.calls.push(['failure', error]);
  }
  async onPushNotification(notification: NotificationModel): Promise<void> {
    this.calls.push(['notification', notification]);
  }
}

/**
 * Resolves in a timer task, after the queued promise callbacks have run. One turn is enough
 * because the recording receiver waits on nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushNotificationPlugin', () => {
  let fakes: FakePlugins;
  let receiver: RecordingReceiver;
  beforeEach(() => {
    fakes = installFakePlugins();
    receiver = new RecordingReceiver();
  });
  afterEach(() => resetPluginsForTest());

  // The columns are the Google answer, the Huawei answer and the channel expected. With neither
  // service the Google channel is still used, as it is the starting choice. An undefined Google
  // answer makes that check throw, which counts as not available, so Huawei is asked next.
  it.each([
    [true, true, 'google'],
    [false, true, 'huawei'],
    [false, false, 'google'],
    [undefined, true, 'huawei'],
  ])('with Google %s and Huawei %s registers on the %s channel', async (google, huawei, expected) => {
    fakes.googleApis.available = google;
    fakes.huaweiId.available = huawei;
    await new PushNotificationPlugin(receiver).register();

    expect(fakes.pushNotification.callsOf('register')).toHaveLength(expected === 'google' ? 1 : 0);
    expect(fakes.huaweiPushNotification.callsOf('register')).toHaveLength(expected === 'huawei' ? 1 : 0);
    // Huawei is asked only when Google services are absent.
    expect(fakes.huaweiId.calls).toHaveLength(google === true ? 0 : 1);
  });

  it('turns the calls of either channel into the receiver calls, in order', async () => {
    // The constructor alone adds the listeners on both channels; `register` is not needed to
    // receive calls.
    new PushNotificationPlugin(receiver);
    fakes.pushNotification.emit('onSuccess', { value: 'token-1' });
    // Both channels feed one queue, so this call keeps its place between the two from the Google
    // channel.
    fakes.huaweiPushNotification.emit('onFailure', { value: 'no HMS core' });
    fakes.pushNotification.emit('onMessage', { title: 'T', message: 'M', b: '123', e: 5, f: '2' });
    await settle();

    expect(receiver.calls.map(([kind]) => kind)).toEqual(['success', 'failure', 'notification']);
    expect(receiver.calls.slice(0, 2)).toEqual([
      ['success', 'token-1'],
      ['failure', 'no HMS core'],
    ]);
    // The payload held the texts '123' and '2'; the model is expected to hold them as numbers.
    const notification = receiver.calls[2]?.[1] as NotificationModel;
    expect([notification.title, notification.body, notification.messageId, notification.category]).toEqual([
      'T',
      'M',
      123,
      2,
    ]);
  });

  it('drops an unreadable notification and goes on with the next', async () => {
    new PushNotificationPlugin(receiver);
    // This payload makes the model's construction throw inside the queue, whose catch logs the
    // error. Without that catch the chain would stay rejected and the next message would never be
    // handled.
    fakes.pushNotification.emit('onMessage', { b: '12a' });
    fakes.pushNotification.emit('onMessage', { b: 12 });
    await settle();

    expect(receiver.calls).toHaveLength(1);
    expect((receiver.calls[0]?.[1] as NotificationModel).messageId).toBe(12);
  });
});

describe('PushNotificationWeb', () => {
  it('answers a registration in a plain browser with a failure text, not a token', async () => {
    const web = new PushNotificationWeb();
    const events: [string, unknown][] = [];
    await web.addListener('onSuccess', (data) => events.push(['onSuccess', data]));
    await web.addListener('onFailure', (data) => events.push(['onFailure', data]));
    await web.register();
    await settle();

    expect(events).toEqual([['onFailure', { value: NO_PUSH_IN_BROWSER }]]);
  });

  it('delivers the fake service’s streamed notifications as incoming messages', () => {
    // The code under test puts its handler on this plain object, so the test can feed it messages
    // without opening a connection.
    const source: PushEventSource = { onmessage: null };
    const delivered: unknown[] = [];
    let opened = '';
    listenToDevPushEvents(
      (payload) => delivered.push(payload),
      (path) => ((opened = path), source),
    );
    // One object, one text that is not JSON and one array: only the object is delivered, and the
    // other two must not throw out of the handler.
    for (const data of ['{"title":"Alarm","f":2}', 'not json', '[1,2]']) {
      source.onmessage?.(new MessageEvent('message', { data }));
    }

    expect(opened).toBe('/__control/push/events');
    expect(delivered).toEqual([{ title: 'Alarm', f: 2 }]);
  });
});
