import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFunctionProvider } from '../../models/app_function_provider';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import type { FlushbarProps } from '../../screens/screen_map/flushbar';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { AppState } from '../app_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../sites/site_test_support';
import { InboxBloc, sumMessageCounts } from './inbox_bloc';
import { alarmPages } from '../alarm/alarm_pages';
import { inboxFunctionViews } from './inbox_function_views';
import { inboxMessagePage } from './inbox_message_page';

const counts = (sites: Record<string, unknown>[]) => ({
  WasSuccessful: true,
  message: JSON.stringify(sites),
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function latest<T>(source: { subscribe: (fn: (v: T) => void) => { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

describe('sumMessageCounts', () => {
  it('adds the counts of every site, a missing or null key adding 0', () => {
    const sum = sumMessageCounts([
      {
        AlarmMessageCount: 2,
        AuditMessageCount: 1,
        InfoMessageCount: 4,
        MarketingMessageCount: 0,
        TotalCount: 7,
      },
      { AlarmMessageCount: 3, InfoMessageCount: null, MarketingMessageCount: 6, TotalCount: 9 },
    ]);
    expect(sum).toMatchObject({
      alarmCount: 5,
      auditCount: 1,
      incidentCount: 4,
      messageCount: 6,
      totalCount: 16,
    });
  });

  it('gives all zeros for a user without sites', () => {
    expect(sumMessageCounts([])).toMatchObject({ alarmCount: 0, auditCount: 0, totalCount: 0 });
  });

  it.each([
    ['a reply that is not a list', { TotalCount: 1 }],
    ['an element that is not an object', [1]],
    ['a count that is not an integer', [{ TotalCount: '3' }]],
    ['a count with a fraction', [{ TotalCount: 1.5 }]],
  ])('refuses %s', (_label, decoded) => {
    expect(() => sumMessageCounts(decoded)).toThrow(TypeError);
  });
});

describe('InboxBloc', () => {
  let fakes: AppWideFakes;
  let harness: ReturnType<typeof screenMapHarness>;
  let bloc: InboxBloc;
  const site = SiteModel.fromMap(siteMap({ ProfileID: 101 }));

  beforeEach(async () => {
    fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
    harness = screenMapHarness();
    harness.siteBloc.getSite = (id) => (id === 101 ? site : null);
    fakes.web.replies.set('messages/all/unread/count', counts([{ TotalCount: 2, AlarmMessageCount: 2 }]));
    bloc = new InboxBloc();
    bloc.context = fakes.context;
    await bloc.init();
    await fakes.appBloc.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    inboxMessagePage.unregister();
    inboxFunctionViews.unregister();
    alarmPages.videoActivation.unregister();
    removeAppWideFakes();
  });

  const recounts = () => fakes.web.calls.filter((call) => call.path === 'messages/all/unread/count');

  it('registers the five inbox functions once loaded, keeping an entry already there, and recounts', async () => {
    inboxFunctionViews.register({
      indicator: (id) => `bell ${id}`,
      menuItem: (item) => `row ${String(item['Text'])}`,
      carouselButton: () => 'button',
    });
    const existing = new AppFunctionProvider(
      () => null,
      () => null,
      () => null,
    );
    const registry = fakes.appBloc.appFunctionProviders;
    registry.set(21, existing);
    await fakes.appBloc.setLoaded();
    await settle();
    expect([...registry.keys()]).toEqual([21, 7, 20, 22, 23]);
    expect(registry.get(21)).toBe(existing);
    expect(recounts().map((call) => call.options)).toEqual([
      { siteId: 1, doNotParse: true, playSoundOnError: false },
    ]);
    expect(latest(bloc.alarmCount)).toBe(2);
    expect(latest(bloc.totalCount)).toBe(2);

    const registered = registry.get(7);
    expect([registered?.indicator({}), registered?.menuItem({ Text: 'Inbox' })]).toEqual([
      'bell 7',
      'row Inbox',
    ]);
    await fakes.appBloc.setAppState(AppState.loaded);
    await settle();
    expect(registry.get(7)).toBe(registered);
    expect(recounts()).toHaveLength(2);
  });

  it('leaves the inbox functions plain rows and buttons while no views are registered', async () => {
    await fakes.appBloc.setLoaded();
    await settle();
    expect(fakes.appBloc.appFunctionProviders.size).toBe(0);
    expect(recounts()).toHaveLength(1);
  });

  it('gives each count stream its own field, and nothing before the first recount', async () => {
    expect(latest(bloc.totalCount)).toBeUndefined();
    fakes.web.replies.set(
      'messages/all/unread/count',
      counts([
        {
          AlarmMessageCount: 1,
          AuditMessageCount: 2,
          InfoMessageCount: 3,
          MarketingMessageCount: 4,
          TotalCount: 5,
        },
      ]),
    );
    await bloc.updateMessageCount();
    expect(
      [bloc.alarmCount, bloc.auditCount, bloc.incidentCount, bloc.messageCount, bloc.totalCount].map(latest),
    ).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the last counts when a recount fails', async () => {
    await bloc.updateMessageCount();
    fakes.web.replies.set('messages/all/unread/count', { WasSuccessful: true, message: '{"not":"a list"}' });
    await bloc.updateMessageCount();
    fakes.web.replies.set('messages/all/unread/count', {
      WasSuccessful: false,
      Description: 'Request timed out',
    });
    await bloc.updateMessageCount();
    expect(latest(bloc.totalCount)).toBe(2);
  });

  it('does not recount without a user', async () => {
    fakes.session.setUser(null);
    await bloc.updateMessageCount();
    expect(recounts()).toEqual([]);
  });

  it('recounts on resume, and 250 ms after returning home', async () => {
    vi.useFakeTimers();
    await fakes.appBloc.setAppState(AppState.resumed);
    expect(recounts()).toHaveLength(1);
    await fakes.appBloc.setAppState(AppState.onHome);
    await vi.advanceTimersByTimeAsync(249);
    expect(recounts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(recounts()).toHaveLength(2);
  });

  const pushOf = (category: number, siteId = 101) =>
    NotificationModel.fromMap({
      title: 'Notice',
      subtitle: 'Gate',
      message: 'Gate left open',
      e: siteId,
      f: category,
    });

  function flushbar(): FlushbarProps | null {
    const top = harness.navigator.top;
    if (top?.kind !== 'messageBar') return null;
    return (top.build() as ReactElement<FlushbarProps>).props;
  }

  it('shows an information push over its body for 4 s, and opens the message page when tapped', async () => {
    const opened: unknown[] = [];
    inboxMessagePage.register(({ args }) => {
      opened.push(args);
      return 'message page';
    });
    fakes.push.next(pushOf(0));
    await settle();
    expect(recounts()).toHaveLength(1);
    const bar = flushbar();
    expect(bar).toMatchObject({ title: 'Notice - Gate', message: 'Gate left open', duration: 4000 });
    bar!.onTap!();
    await settle();
    expect(opened).toEqual([{ notification: expect.any(NotificationModel), site }]);
    expect(harness.screenMap.activeScreenName).toBe('InboxMessageScreen');
  });

  it('opens the message page for a message push, but shows the banner while a message page is on top', async () => {
    function InboxMessageScreen() {
      return null;
    }
    inboxMessagePage.register(() => createElement(InboxMessageScreen));
    fakes.push.next(pushOf(2));
    await settle();
    expect(harness.navigator.routes).toHaveLength(2);
    expect(flushbar()).toBeNull();

    fakes.push.next(pushOf(2));
    await settle();
    expect(flushbar()).toMatchObject({ title: 'Notice - Gate' });
    expect(harness.navigator.routes.filter((route) => route.kind === 'page')).toHaveLength(2);
  });

  it.each([
    ['a site that is not active', pushOf(0, 999), () => {}],
    [
      'a push while the alarm response page is on top',
      pushOf(0),
      () => {
        function AlarmActivationScreen() {
          return null;
        }
        void harness.screenMap.pushScreen(createElement(AlarmActivationScreen));
      },
    ],
    [
      'a push while the video alarm page, known by its registered name, is on top',
      pushOf(0),
      () => {
        alarmPages.videoActivation.register(() => 'video alarm page');
        void harness.screenMap.pushScreen(alarmPages.videoActivation.build({ args: {}, site }));
      },
    ],
  ])('ignores %s, without a recount', async (_label, notification, before) => {
    before();
    fakes.push.next(notification);
    await settle();
    expect(recounts()).toEqual([]);
    expect(flushbar()).toBeNull();
  });

  it('recounts for other categories but shows nothing', async () => {
    fakes.push.next(pushOf(1));
    await settle();
    expect(recounts()).toHaveLength(1);
    expect(harness.navigator.routes).toHaveLength(1);
  });
});
