/*
 * Compares the lenient reading of a push payload with the strict fromMap. A well-formed payload
 * gives equal models both ways. One malformed value among readable ones is read as absent while
 * the rest survives, and a payload with nothing readable still throws.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';

describe('NotificationModel.fromPushPayload', () => {
  it('reads a well-formed payload as fromMap does', () => {
    const payload = { title: 'Alarm', message: 'Zone 3', b: '12', f: 2 };
    expect(NotificationModel.fromPushPayload(payload)).toEqual(NotificationModel.fromMap(payload));
  });

  // toMatchObject compares only the listed fields. The 9 under "c" comes back as '9' because
  // asText turns whatever is there into text.
  it.each([
    [
      'a message id that is not a number',
      { title: 'Alarm', b: '12a', e: 5 },
      { title: 'Alarm', messageId: null, siteId: 5 },
    ],
    [
      'an occurrence-book number that is not text',
      { title: 'Alarm', d: 7, f: '2' },
      { obNumber: null, category: 2 },
    ],
    [
      'a category that is not an integer',
      { message: 'M', f: true, sound: 'alarm.wav' },
      { body: 'M', category: null, sound: 'alarm.wav' },
    ],
    ['a title that is not text', { title: [], message: 'M' }, { title: null, body: 'M' }],
    [
      'an "aps" without an alert map',
      { aps: { alert: 'x', sound: 'alarm.wav' }, b: 3 },
      { title: null, sound: 'alarm.wav', messageId: 3 },
    ],
    ['an "aps" that is not a map', { aps: 'x', c: 9 }, { sound: null, type: '9' }],
  ])('keeps a notification with %s, that value read as absent', (_label, payload, expected) => {
    expect(NotificationModel.fromPushPayload(payload)).toMatchObject(expected);
  });

  // '12a' fails the strict read, then leaves every field at its absent value in the lenient one,
  // so isUsable is false and the first error is thrown again.
  it.each([
    ['nothing readable in it', { b: '12a' }],
    ['a payload that is not a map', 'alarm'],
  ])('drops a payload with %s', (_label, payload) => {
    expect(() => NotificationModel.fromPushPayload(payload)).toThrow(TypeError);
  });
});
