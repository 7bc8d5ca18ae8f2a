/*
 * Checks how media messages are grouped by subject, and how the video page's bloc fetches them,
 * answers the alarm and closes its page. The open helper puts a page on a screen map harness,
 * builds the bloc in that page's context and runs init, with fakes in place of the web service and
 * the push stream. Tests then send pushes, call an answer or move the fake clock, and read the
 * outcome from the requested paths, the media stream, notices and closedWith. A reply that init
 * itself needs has to be set before open is called.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../models/message_model';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { latest } from '../../test_support/latest_value';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { PushNotificationBloc } from '../push_notification_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../sites/site_test_support';
import { readAlarmPageData } from './alarm_page_data';
import { addMediaMessage, VideoActivationBloc, type MediaMessages } from './video_activation_bloc';

const site = SiteModel.fromMap(siteMap({ ProfileID: 101, SiteName: 'Home' }));

let fakes: AppWideFakes;
let harness: ReturnType<typeof screenMapHarness>;
let bloc: VideoActivationBloc;
let notices: string[];
let closedWith: unknown[];

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the fake clock, so the
 * time-based tests still count from the moment of opening.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const sent = '/Date(1767261600000+0200)/';

const message = (id: number, subject: string | null, media: string[] = []) =>
  MessageModel.fromMap({
    MessageID: id,
    Time: sent,
    Subject: subject,
    Media: media.map((url, index) => ({ ImageID: index + 1, Number: index + 1, Url: url })),
  });

/** Subjects in order, each with its messages' ids and their media addresses. */
const shape = (map: MediaMessages | null | undefined) =>
  [...(map ?? new Map<string, readonly MessageModel[]>()).entries()].map(([subject, list]) => [
    subject,
    list.map((m) => [m.messageId, (m.media ?? []).map((item) => item.url)]),
  ]);

async function open(args: Record<string, unknown> = {}) {
  harness = screenMapHarness({
    blocs: [{ type: PushNotificationBloc, bloc: { notification: fakes.push } }],
  });
  // Not awaited: this promise resolves only when the page closes, and its result is then recorded
  // in closedWith.
  void harness.screenMap
    .pushScreen(createElement('p', null, 'video'))
    .then((result) => closedWith.push(result));
  await settle();
  // The spread comes last so that a test can override any default; the default type "9" keeps init
  // from fetching.
  const data = readAlarmPageData({ obNumber: 'OB-1', respond: 1, messageId: 55, type: '9', ...args });
  bloc = new VideoActivationBloc(data, site);
  // Must be set before init, which looks up PushNotificationBloc through the context.
  bloc.context = harness.screenMap.activeContext;
  bloc.showSnackbar = (text) => notices.push(text);
  bloc.showErrorSnackbar = (text) => notices.push(`error: ${text}`);
  await bloc.init();
  await settle();
}

beforeEach(() => {
  // The clock is faked before any bloc exists, because the bloc's constructor takes Date.now() as
  // its opening time.
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 10, 0, 0) });
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
  notices = [];
  closedWith = [];
});

afterEach(async () => {
  // The addMediaMessage test opens no bloc, hence the optional call. Closing comes first so that
  // the push subscription ends before the fakes go.
  await bloc?.close();
  removeAppWideFakes();
  vi.useRealTimers();
});

describe('addMediaMessage', () => {
  it('groups by subject in order of arrival and refreshes a repeated message in place', () => {
    // Message 1 comes twice: the second time it is found at index 0 of "Front" and takes the new
    // media there, ahead of message 3. Message 4 has no subject, so the map comes back unchanged.
    let map: MediaMessages | null = null;
    for (const next of [
      message(1, 'Front', ['a.jpg']),
      message(2, 'Drive', ['b.jpg']),
      message(3, 'Front', ['c.jpg']),
      message(1, 'Front', ['a.jpg', 'a.mp4']),
      message(4, null, ['lost.jpg']),
    ])
      map = addMediaMessage(map, next);
    expect(shape(map)).toEqual([
      [
        'Front',
        [
          [1, ['a.jpg', 'a.mp4']],
          [3, ['c.jpg']],
        ],
      ],
      ['Drive', [[2, ['b.jpg']]]],
    ]);
  });
});

describe('VideoActivationBloc', () => {
  const reply = (m: MessageModel) => ({
    WasSuccessful: true,
    Messages: [{ MessageID: m.messageId, Subject: m.subject, Time: sent, Media: [] }],
  });

  it.each([
    [
      'an alarm of type "1" fetches the latest media message at once',
      '1',
      ['messages/message/lastmessage/type?type=9'],
    ],
    ['a media push fetches nothing at the start', '9', []],
  ])('%s', async (_label, type, paths) => {
    // Set in both cases, so the empty path list for type "9" shows that nothing was asked, not
    // that a reply was lacking.
    fakes.web.replies.set('messages/message/lastmessage/type?type=9', reply(message(7, 'Front')));
    await open({ type });
    expect(fakes.web.paths()).toEqual(paths);
    expect(shape(latest(bloc.mediaMessages))).toEqual(type === '1' ? [['Front', [[7, []]]]] : []);
  });

  it('fetches the media of later type "9" pushes of its alarm only', async () => {
    await open();
    fakes.web.replies.set('messages/messageandimages?messageID=60', reply(message(60, 'Drive')));
    // Only push 60 passes both conditions: 61 carries another alarm's OB number and 62 is not of
    // type "9".
    for (const push of [
      { b: 60, c: '9', d: 'OB-1' },
      { b: 61, c: '9', d: 'OB-2' },
      { b: 62, c: '1', d: 'OB-1' },
    ])
      fakes.push.next(NotificationModel.fromMap(push));
    await settle();
    expect(fakes.web.calls.map((c) => [c.path, c.options.siteId])).toEqual([
      ['messages/messageandimages?messageID=60', 101],
    ]);
    expect(shape(latest(bloc.mediaMessages))).toEqual([['Drive', [[60, []]]]]);
  });

  it.each([
    [
      'Not on Site',
      (b: VideoActivationBloc) => b.onNotOnSite(),
      'alarm/cancelsignal',
      3000,
      { cancelled: true },
    ],
    [
      'False Alarm',
      (b: VideoActivationBloc) => b.onCancel('secret'),
      'alarm/cancelsignal',
      3000,
      { cancelled: true },
    ],
    ['Escalate', (b: VideoActivationBloc) => b.onEmergency(), 'alarm/escalatealarmsignal', 4000, null],
  ])('%s closes the page after its pause with its result', async (_label, send, path, ms, result) => {
    await open();
    fakes.web.replies.set(path, { WasSuccessful: true, Description: 'Done' });
    void send(bloc);
    // One millisecond short of the pause the notice is already shown but the page is still open;
    // for a cancel that is 2999 of 3000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(closedWith).toEqual([]);
    expect(notices).toEqual(['Done']);
    await vi.advanceTimersByTimeAsync(1);
    expect(closedWith).toEqual([result]);
  });

  it('closes an untouched page at the earliest 2 s after it opened, with the notice', async () => {
    // The expiry is already 1 s past, so the 2 s minimum decides when the answer time ends.
    await open({ expiry: Date.now() - 1000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(notices).toEqual(['Cancel time elapsed']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(closedWith).toEqual([null]);
  });
});
