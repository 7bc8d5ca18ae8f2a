/*
 * Exercises the application's navigation service against a harness that supplies a navigator, a
 * site source and a home page already on the stack. A push is normally started without awaiting
 * it, because its promise settles only when the page is popped; the test lets pending promises
 * run, checks the stacks, pops, and then awaits the result. Route counts include the home page, so
 * a length of 1 means nothing was opened. Harnesses made with autoBuild off hold back a page's
 * first build until buildPending runs, which exposes the guards against double opening. The last
 * group checks which standby page is chosen.
 */
import { createElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../blocs/app_bloc';
import { pageTypeName, WidgetBlocProvider } from '../../framework';
import { AskSiteMode } from '../../models/ask_site_mode';
import { RightModel } from '../../models/right_model';
import type { DeviceModel } from '../../models/device_model';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { ScreenMap, type RouteEntry } from './screen_map';
import { standbyPages } from './standby_pages';

/** A small table of the kinds of route there are: none is the application's own. */
function testRoutes(): Map<number, RouteEntry> {
  // A builder that yields null makes push end with null after its site and right checks, so the
  // routes using it can test those steps without opening a page.
  const nothing = () => null;
  return new Map<number, RouteEntry>([
    [1, { screen: () => 'account page', askSite: AskSiteMode.none }],
    [2, { screen: nothing, askSite: AskSiteMode.none }],
    [14, { screen: () => 'status page', askSite: AskSiteMode.none }],
    [5, { screen: () => 'site status page', askSite: AskSiteMode.normal, role: 6 }],
    [7, { screen: nothing, askSite: AskSiteMode.normal, showMessageCount: true }],
    [18, { screen: nothing, askSite: AskSiteMode.panic, role: 5 }],
    [
      6,
      {
        screen: () => createElement('main', null, 'test alarm page'),
        askSite: AskSiteMode.normal,
        role: 7,
        name: 'TestAlarmScreen',
        notOverItself: true,
      },
    ],
  ]);
}

/**
 * Each pair becomes one RightModel, so siteWith([6, false]) holds right 6 but disabled. The cast
 * lets the object carry just these two fields; code under test that reads another field of the
 * site gets undefined.
 */
function siteWith(...rights: [role: number, enabled: boolean][]): SiteModel {
  return { profileId: 7, rights: rights.map(([r, e]) => new RightModel(r, e)) } as unknown as SiteModel;
}

/** What a named page wraps. */
const pageChild = (page: ReactNode) => (page as ReactElement<{ children: ReactNode }>).props.children;

/** Lets the pending promise chain of a push reach its page route. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Covers pushing by route id, where the outcomes must stay distinct: null for nothing opened, 0
// for a site lacking the right, otherwise the popped value.
describe('ScreenMap.push', () => {
  let h: ReturnType<typeof screenMapHarness>;
  beforeEach(() => {
    h = screenMapHarness({ routes: testRoutes() });
  });

  // The three ids leave push at different points: 1 before the id is even marked as pending, 999
  // at the table lookup, and 2 after its builder has returned null.
  it.each([
    ['id 1', 1, null],
    ['an id without a route', 999, null],
    ['a route whose page is not built', 2, null],
  ])('gives null for %s and opens nothing', async (_label, id, expected) => {
    await expect(h.screenMap.push(id)).resolves.toBe(expected);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('opens a page and yields the value it is popped with', async () => {
    // Awaiting here would hang the test, since the promise waits for the pop below.
    const result = h.screenMap.push(14);
    await settle();
    expect(h.screenMap.activeScreen).toBe('status page');
    await h.screenMap.pop('done');
    await expect(result).resolves.toBe('done');
    // The pop takes the depth from 2 to 1, and reaching 1 is what triggers the single onHome call.
    expect(h.onHomeCount()).toBe(1);
  });

  // Route 5 needs right 6. No site gives null, while a site with only right 3, or with right 6
  // disabled, gives 0, so callers can tell the two refusals apart.
  it.each([
    ['no site chosen', null, null],
    ['a site without the right', siteWith([3, true]), 0],
    ['a site holding the right disabled', siteWith([6, false]), 0],
  ])('refuses with %s', async (_label, site, expected) => {
    h.siteBloc.answer = site;
    await expect(h.screenMap.push(5)).resolves.toBe(expected);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('asks in the panic mode for the emergency routes and with counts for the inbox', async () => {
    // With no site chosen, both pushes end straight after the request, so the right 5 of route 18
    // is not tested and awaiting them cannot block.
    h.siteBloc.answer = null;
    await h.screenMap.push(18);
    await h.screenMap.push(7);
    expect(h.siteBloc.requests.map((r) => [r.isPanic, r.showMessageCount])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("uses a caller's site without asking, but still tests its right", async () => {
    await expect(h.screenMap.push(5, null, { site: siteWith([1, true]) })).resolves.toBe(0);
    // The refused push has already released id 5 in its finally block; were it still pending, this
    // push would give null instead of opening.
    const opened = h.screenMap.push(5, null, { site: siteWith([6, true]) });
    await settle();
    expect(h.siteBloc.requests).toHaveLength(0);
    expect(h.screenMap.activeScreen).toBe('site status page');
    await h.screenMap.pop();
    await expect(opened).resolves.toBeNull();
  });

  it('opens the redirect address on refusal, trimmed, from the configuration when none is given', async () => {
    const opened: string[] = [];
    // The copy keeps the harness's other services and replaces two. The comma expression in
    // openExternal records the address and then answers true.
    h.screenMap.services = {
      ...h.screenMap.services,
      redirectUrl: () => '  https://example.test/sign-up ',
      openExternal: async (url) => (opened.push(url), true),
    };
    const args: Record<string, unknown> = {};
    // The result is null rather than 0 because no site was chosen; the redirect opens on either
    // refusal but does not change the returned value.
    await expect(h.screenMap.push(5, args, { redirect: true })).resolves.toBeNull();
    expect(opened).toEqual(['https://example.test/sign-up']);
    // push writes into the caller's own argument object, so the initially empty args end up
    // holding the flag and the trimmed address.
    expect(args).toEqual({ redirect: true, redirectUrl: 'https://example.test/sign-up' });
  });

  it("carries a named route's name on its page, and opens it not over a page of that name", async () => {
    const site = siteWith([7, true]);
    const first = h.screenMap.push(6, null, { site });
    await settle();
    expect(h.screenMap.activeScreenName).toBe('TestAlarmScreen');
    // The name check above passes only after the first build, which also released id 6. The null
    // therefore comes from notOverItself, not from the guard on pending ids.
    await expect(h.screenMap.push(6, null, { site })).resolves.toBeNull();
    expect(h.navigator.routes).toHaveLength(2);
    await h.screenMap.pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('finds the application-wide blocs from the top page when no context is given', async () => {
    void h.screenMap.push(14);
    await settle();
    expect(h.screenMap.activeContext).not.toBe(h.home.context);
    // No context is passed, so the lookup uses the default source that the ScreenMap constructor
    // installs, which is the context of the top page.
    expect(WidgetBlocProvider.of(AppBloc)).toBe(h.appBloc);
  });

  it('keeps the stacks in step when back closes a page whose frame is not up yet', async () => {
    const result = h.screenMap.push(14);
    await settle();
    // The route's willPop calls onPop, which trims both stacks and reports home; the navigator
    // then removes the route itself. A back request carries no value, hence the null result below.
    await expect(h.navigator.maybePop()).resolves.toBe(true);
    expect(h.screenMap.depth).toBe(1);
    expect(h.navigator.routes).toEqual([h.home]);
    expect(h.onHomeCount()).toBe(1);
    await expect(result).resolves.toBeNull();
  });

  it('ignores a second push of the same id while the first is still choosing a site or opening', async () => {
    const h2 = screenMapHarness({ autoBuild: false, routes: testRoutes() });
    h2.siteBloc.answer = siteWith([6, true]);
    const first = h2.screenMap.push(5);
    // The first push is still awaiting its site here, so the id is held although no route exists
    // yet.
    await expect(h2.screenMap.push(5)).resolves.toBeNull();
    await settle();
    expect(h2.navigator.routes).toHaveLength(2);
    // The route is now on the navigator but not built. The id stays held until the first build, so
    // this push is refused too.
    await expect(h2.screenMap.push(5)).resolves.toBeNull();
    h2.buildPending();
    // Once the page is up, the same id may open again (from that page, say).
    const second = h2.screenMap.push(5);
    await settle();
    expect(h2.navigator.routes).toHaveLength(3);
    h2.buildPending();
    await h2.screenMap.popToRoot();
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
  });
});

// Covers pages pushed as objects, without route ids, sites or rights.
describe('ScreenMap stacks', () => {
  let h: ReturnType<typeof screenMapHarness>;
  beforeEach(() => (h = screenMapHarness()));
  // Restoring real timers keeps one test's fake clock from stalling the setTimeout in settle for
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('pops to the root through every page and sets onHome once per route consulted', async () => {
    // Each page must be built before the next push, or the pushing flag would turn that push away;
    // the depth of 4 is home plus three.
    for (const name of ['a', 'b', 'c']) void h.screenMap.pushScreen(name);
    expect(h.screenMap.depth).toBe(4);
    await h.screenMap.popToRoot();
    expect(h.screenMap.depth).toBe(1);
    expect(h.navigator.routes).toEqual([h.home]);
    // The predicate is consulted for c, b, a and the home route, and onHome runs once for each,
    // giving 4.
    expect(h.onHomeCount()).toBe(4);
  });

  it('never pops the home page', async () => {
    await h.screenMap.pop('x');
    expect(h.navigator.routes).toEqual([h.home]);
    expect(h.onHomeCount()).toBe(0);
  });

  it('turns away a second pushScreen before the first page is built', async () => {
    const h2 = screenMapHarness({ autoBuild: false });
    void h2.screenMap.pushScreen('first');
    await expect(h2.screenMap.pushScreen('second')).resolves.toBeNull();
    expect(h2.navigator.routes).toHaveLength(2);
  });

  it('keeps the stacks in step on an allowed back request', () => {
    void h.screenMap.pushScreen('a');
    // onPop trims only the service's stacks and leaves the navigator alone, because in a real back
    // request the navigator removes the page. At depth 1 a further call returns early, so the
    // count stays 1.
    h.screenMap.onPop();
    expect(h.screenMap.depth).toBe(1);
    expect(h.onHomeCount()).toBe(1);
    h.screenMap.onPop();
    expect(h.onHomeCount()).toBe(1);
  });

  it('pops after the default delay of one second', async () => {
    // The fake clock must be in place before popDelayed starts its timer, otherwise advancing time
    // would not fire it.
    vi.useFakeTimers();
    const result = h.screenMap.pushScreen('a');
    void h.screenMap.popDelayed(5);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.screenMap.depth).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(5);
  });
});

describe('ScreenMap message bar', () => {
  let h: ReturnType<typeof screenMapHarness>;
  beforeEach(() => (h = screenMapHarness()));
  afterEach(() => vi.useRealTimers());

  const bars = () => h.navigator.routes.filter((r) => r.kind === 'messageBar');

  it('shows one bar at a time and drops a notice asked for meanwhile', async () => {
    await h.screenMap.showFlushbar('first', 'Title');
    await h.screenMap.showFlushbar('second', 'Title');
    expect(bars()).toHaveLength(1);
    h.navigator.removeRoute(bars()[0]!);
    // The flag is cleared in a promise callback on the bar's popped result. Without this turn of
    // the event loop the third notice would be dropped like the second.
    await settle();
    await h.screenMap.showFlushbar('third', 'Title');
    expect(bars()).toHaveLength(1);
  });

  it('closes a shown bar first and waits before popping the page', async () => {
    vi.useFakeTimers();
    const page = h.screenMap.pushScreen('page');
    await h.screenMap.showFlushbar('note', 'Title');
    // pop removes the bar synchronously and then waits 250 ms, so at this moment the bar is gone
    // while the page still counts in the depth of 2.
    const popping = h.screenMap.pop('r');
    expect(bars()).toHaveLength(0);
    expect(h.screenMap.depth).toBe(2);
    await vi.advanceTimersByTimeAsync(250);
    await popping;
    await expect(page).resolves.toBe('r');
  });

  it('lets a page pushed over a bar be popped, not the bar', async () => {
    await h.screenMap.showFlushbar('note', 'Title');
    const page = h.screenMap.pushScreen('page');
    // Building a page clears the flag, so pop skips the bar step and takes the page on top; the
    // bar stays on the navigator beneath it.
    expect(h.screenMap.isFlushbarActive).toBe(false);
    await h.screenMap.pop('r');
    await expect(page).resolves.toBe('r');
    expect(bars()).toHaveLength(1);
  });
});

describe('ScreenMap.getStandbyScreen', () => {
  const pages = {
    none: 'no map',
    site: 'site map',
    locationGoogle: 'google map',
    locationHuawei: 'huawei map',
  };
  beforeEach(() => {
    for (const [kind, label] of Object.entries(pages)) {
      // The builder echoes its label and the request type, so one string proves both which slot
      // was used and that the arguments arrived.
      standbyPages[kind as keyof typeof pages].register(({ args }) => `${label} ${String(args.requestType)}`);
    }
  });
  // The slots are shared module-level objects, so a builder left registered would still be there
  // for later tests.
  afterEach(() => {
    for (const kind of Object.keys(pages)) standbyPages[kind as keyof typeof pages].unregister();
  });

  const service = (type: number) => ({ standbyScreenType: type }) as ServiceModel;
  const device = (platformId: number | null) => ({ platformId }) as DeviceModel;

  it.each([
    ['no map', 0, device(1), 'StandbyNoneScreen: no map requestpanic'],
    ['the site map', 1, device(1), 'StandbySiteScreen: site map requestpanic'],
    [
      'the live location on a Huawei-only device',
      2,
      device(3),
      'StandbyLocationHuaweiScreen: huawei map requestpanic',
    ],
    [
      'the live location on any other device',
      2,
      device(1),
      'StandbyLocationGoogleScreen: google map requestpanic',
    ],
    [
      'the live location before the device is read',
      2,
      null,
      'StandbyLocationGoogleScreen: google map requestpanic',
    ],
    ['nothing for an unknown kind', 7, device(1), null],
  ])('gives %s', (_label, type, info, expected) => {
    // An explicit null for the device does not trigger the parameter's default, which applies only
    // to undefined, so the null row really tests an unread device and gets the Google page.
    const page = ScreenMap.getStandbyScreen(null, service(type), 'requestpanic', info);
    expect(page === null ? null : pageTypeName(page) + ': ' + String(pageChild(page))).toBe(expected);
  });
});
