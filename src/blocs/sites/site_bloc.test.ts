/*
 * Exercises SiteBloc from outside: a test starts it with a list of site profiles, optional stored
 * texts and configuration, then drives it through the session, the push stream or its own methods.
 * Results are read from the bloc's streams, from the site records themselves, and from what the
 * fake web service, session and navigator recorded. Replies are registered by path before the call
 * that needs them, because the bloc sends its request during that call. Sites are numbered from
 * 101 in argument order and are active unless a status is given, which is where the literal ids in
 * the expectations come from.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import { pageTypeName } from '../../framework';
import { CoordinateModel } from '../../models/coordinate_model';
import { siteMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { SiteBloc } from './site_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc, type StartedSiteBloc } from './site_test_support';

afterEach(() => removeAppWideFakes());

type Started = StartedSiteBloc;
const start = startSiteBloc;

/**
 * Null passes through, so an expectation can tell a list that was never delivered from an empty
 * one.
 */
const ids = (sites: SiteModel[] | null) => sites?.map((site) => site.profileId) ?? null;
/**
 * Reads a stream's current value synchronously. This works because the bloc's streams replay their
 * last value during `subscribe`; a stream that has not emitted yet gives undefined, not null.
 */
const latest = <T>(source: { subscribe: (fn: (v: T) => void) => { unsubscribe(): void } }): T | undefined => {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
};

/** Answers the next page pushed on the navigator by popping it with `answer`; resolves with the page's name. */
function answerNextPage(started: Started, answer: (sites: SiteModel[]) => SiteModel | null): Promise<string> {
  // Call this before the request that opens the page. `requestSite` resolves only after the page
  // is popped, so awaiting the request first would leave nobody to answer it.
  return new Promise((resolve) => {
    const subscription = started.harness.navigator.routes$.subscribe((routes) => {
      const top = routes.at(-1);
      // Routes under another name, such as the one present at the start, are passed over until a
      // page is pushed.
      if (!top || top.name !== 'screen') return;
      // Deferred to a microtask so that `subscription` has been assigned even if the stream emits
      // while `subscribe` is still running; reading the constant at that moment would throw.
      queueMicrotask(() => subscription.unsubscribe());
      const page = top.build();
      // The answer is picked from the bloc's own active list, so the popped value is a record the
      // bloc holds and passes its `instanceof SiteModel` check.
      void started.harness.screenMap.pop(answer(started.bloc.activeSiteList ?? []));
      resolve(pageTypeName(page));
    });
  });
}

describe('SiteBloc sites', () => {
  it('splits the sites into one list per status, in order, and picks the default site', async () => {
    // The nine sites get ids 101 to 109. Site 108 has status 9, which matches no life-cycle state,
    // so it must turn up in none of the six lists below.
    const { bloc } = await start(
      sitesOf(
        { EnabledStatus: 1 },
        { EnabledStatus: 0 },
        { EnabledStatus: 1, IsDefault: true },
        { EnabledStatus: 2 },
        { EnabledStatus: 3 },
        { EnabledStatus: 4 },
        { EnabledStatus: 5 },
        { EnabledStatus: 9 },
        { EnabledStatus: 1, IsDefault: true },
      ),
    );
    expect(ids(latest(bloc.inactiveSites)!)).toEqual([102]);
    expect(ids(latest(bloc.activeSites)!)).toEqual([101, 103, 109]);
    expect(ids(latest(bloc.optRequiredSites)!)).toEqual([104]);
    expect(ids(latest(bloc.pendingContactSites)!)).toEqual([105]);
    expect(ids(latest(bloc.activationRequestSites)!)).toEqual([106]);
    expect(ids(latest(bloc.suspendedSites)!)).toEqual([107]);
    // Of two default sites the first in list order.
    expect(latest(bloc.defaultSite)?.profileId).toBe(103);
  });

  it.each([
    ['no site is marked default: the first active site', sitesOf({ EnabledStatus: 0 }, {}, {}), 102],
    ['no active site: none', sitesOf({ EnabledStatus: 0 }), null],
  ])('default site when %s', async (_label, profiles, expected) => {
    // The default is derived from the active list alone: the first flagged site, else the first
    // active one, else null. In the first row 101 is inactive, so the fallback lands on 102.
    const { bloc } = await start(profiles);
    expect(latest(bloc.defaultSite)?.profileId ?? null).toBe(expected);
  });

  it('empties every list at logout and keeps the modes', async () => {
    // A mode other than the fallback "manual" is stored, so the last check can tell a kept mode
    // from a reset one.
    const { bloc, session } = await start(sitesOf({}, {}), { stored: { siteSelectionMode: 'gps' } });
    // A null user publishes an empty list of all sites; the status lists and the default site
    // follow from it synchronously, so nothing has to be awaited.
    session.setUser(null);
    expect(latest(bloc.activeSites)).toEqual([]);
    expect(latest(bloc.defaultSite)).toBeNull();
    expect(latest(bloc.siteSelectionMode)).toBe('gps');
  });

  it('appends a site of a new id and keeps the held record of a listed id, storing all as the user’s sites', async () => {
    const { bloc, session } = await start(sitesOf({}, {}));
    const held = bloc.getSite(101)!;
    held.name = 'Renamed';
    bloc.updateSite(held);
    // Identity matters here as well as the values: pages keep hold of the record, so publishing a
    // change must not swap it for a copy.
    expect(bloc.getSite(101)).toBe(held);
    expect(bloc.getSite(101)?.name).toBe('Renamed');

    // `updateSite` compares ids only. For a listed id it republishes the records already held and
    // ignores the values of the one passed in, so a caller has to change the held record itself. A
    // rebuild from a user or a reload does copy new values over.
    const copy = SiteModel.fromMap(siteMap({ ProfileID: 102, SiteName: 'Other record' }));
    bloc.updateSite(copy);
    expect(bloc.getSite(102)?.name).toBe('Site 102');

    const added = SiteModel.fromMap(siteMap({ ProfileID: 300 }));
    bloc.updateSite(added);
    expect(ids(bloc.activeSiteList)).toEqual([101, 102, 300]);
    expect(bloc.getSite(300)).toBe(added);
    // Every `updateSite` hands the complete list to the session, so the last stored entry covers
    // the rename and the added site together. Storing starts inside the call, which is why no wait
    // is needed before reading it.
    const stored = session.storedProfiles.at(-1) as JsonMap[];
    expect(stored.map((p) => p['ProfileID'])).toEqual([101, 102, 300]);
    expect(stored[0]?.['SiteName']).toBe('Renamed');
  });

  it('makes one default site, on the records the pages hold, once the service took it', async () => {
    const { bloc, web } = await start(sitesOf({ IsDefault: true }, {}, {}));
    web.replies.set('profile/update', { WasSuccessful: true });
    // The records are taken before the change, so the checks below show that these same objects
    // were altered in place.
    const [first, , third] = bloc.activeSiteList!;
    await bloc.setDefaultSite(third!);
    expect(first!.isDefault).toBe(false);
    expect(third!.isDefault).toBe(true);
    expect(bloc.activeSiteList!.filter((s) => s.isDefault).map((s) => s.profileId)).toEqual([103]);
    expect(latest(bloc.defaultSite)).toBe(third);
    // One request goes out, for the new default. Site 101 loses its flag locally and in the stored
    // profiles, without a request of its own. As no name was given, the site's current name is
    // sent along with the flag.
    expect(web.calls).toEqual([
      {
        method: 'post',
        path: 'profile/update',
        body: { SiteName: 'Site 103', IsDefault: true },
        options: { siteId: 103 },
      },
    ]);
  });

  // The thrown message is the service's description. A blank one counts as none, and the bloc's
  // own fixed text takes its place.
  it.each([
    [
      'a refusal gives its reason',
      { WasSuccessful: false, Description: 'Profile is locked' },
      'Profile is locked',
    ],
    [
      'a refusal without a reason',
      { WasSuccessful: false, Description: '' },
      'The site could not be updated',
    ],
  ])('puts the previous default back when the service refuses: %s', async (_label, reply, reason) => {
    const { bloc, web, session } = await start(sitesOf({ IsDefault: true }, {}));
    web.replies.set('profile/update', reply);
    const [first, second] = bloc.activeSiteList!;
    // Deliberately not awaited: `setDefaultSite` changes the flags and publishes the new default
    // before it first waits for the service, and the next check looks at that interim state.
    const choosing = bloc.setDefaultSite(second!);
    // Shown at once, before the service answers.
    expect(latest(bloc.defaultSite)).toBe(second);
    await expect(choosing).rejects.toThrow(reason);
    // The rollback clears the flag of 102, which was not a default before, and sets it again on
    // 101, which was.
    expect([first!.isDefault, second!.isDefault]).toEqual([true, false]);
    expect(latest(bloc.defaultSite)).toBe(first);
    // The interim choice had already been stored, so the rollback has to store again; otherwise
    // the refused default would remain in the user's profiles.
    expect(session.storedProfiles.at(-1)?.map((p) => (p as JsonMap)['IsDefault'])).toEqual([true, false]);
  });

  it('keeps a later choice when an earlier one is refused', async () => {
    const { bloc, web } = await start(sitesOf({ IsDefault: true }, {}, {}));
    const [, second, third] = bloc.activeSiteList!;
    web.replies.set('profile/update', (call) =>
      call.options.siteId === 102 ? { WasSuccessful: false, Description: 'Busy' } : { WasSuccessful: true },
    );
    // Both choices are made before either reply is handled. The first is change 1 and moves the
    // flag from 101 to 102; the second is change 2 and moves it from 102 to 103. When change 1 is
    // refused the counter stands at 2, so its rollback is skipped and 101 does not become a
    // default again. The refusal still rejects for its caller.
    const refused = bloc.setDefaultSite(second!);
    const taken = bloc.setDefaultSite(third!);
    await expect(refused).rejects.toThrow('Busy');
    await taken;
    expect(bloc.activeSiteList!.filter((s) => s.isDefault).map((s) => s.profileId)).toEqual([103]);
    expect(latest(bloc.defaultSite)).toBe(third);
  });

  it('saves a default site with its new name in one call, and leaves it the only default', async () => {
    const { bloc, web } = await start(sitesOf({ IsDefault: true }, {}));
    web.replies.set('profile/update', { WasSuccessful: true, Description: 'Site updated' });
    const [first, second] = bloc.activeSiteList!;
    // With `isDefault` true, `saveSite` hands over to `setDefaultSite`, passing the name along.
    // The flag is set at once, but the name is written to the record only after the service has
    // taken it.
    expect(await bloc.saveSite(second!, { name: 'Beach', isDefault: true })).toBe('Site updated');
    expect(web.calls.map((call) => call.body)).toEqual([{ SiteName: 'Beach', IsDefault: true }]);
    expect([first!.isDefault, second!.isDefault, second!.name]).toEqual([false, true, 'Beach']);
    expect(latest(bloc.defaultSite)).toBe(second);
  });

  it.each([
    ['made the default', true],
    ['no longer the default', false],
  ])('changes nothing when the service refuses a site %s', async (_label, isDefault) => {
    const { bloc, web } = await start(sitesOf({ IsDefault: true }, {}));
    web.replies.set('profile/update', { WasSuccessful: false, Description: 'Profile is locked' });
    // The two rows take different paths. Making 102 the default changes the flags first and must
    // undo them on refusal; clearing the flag of 101 touches the record only after a success, so
    // there is nothing to undo.
    const site = bloc.activeSiteList![isDefault ? 1 : 0]!;
    await expect(bloc.saveSite(site, { name: 'Renamed', isDefault })).rejects.toThrow('Profile is locked');
    expect(bloc.activeSiteList!.map((s) => [s.name, s.isDefault])).toEqual([
      ['Site 101', true],
      ['Site 102', false],
    ]);
    expect(latest(bloc.defaultSite)?.profileId).toBe(101);
  });

  it('clears the default flag of the saved site only', async () => {
    // Two defaults are set up on purpose. Clearing a flag bypasses `setDefaultSite`, so the other
    // flagged site must be left alone.
    const { bloc, web } = await start(sitesOf({ IsDefault: true }, { IsDefault: true }));
    web.replies.set('profile/update', { WasSuccessful: true });
    const [first, second] = bloc.activeSiteList!;
    // Null means the service took the values without giving a text; a refusal would have rejected
    // instead.
    expect(await bloc.saveSite(first!, { name: 'Home', isDefault: false })).toBeNull();
    expect(web.calls.map((call) => call.body)).toEqual([{ SiteName: 'Home', IsDefault: false }]);
    expect([first!.name, first!.isDefault, second!.isDefault]).toEqual(['Home', false, true]);
  });

  it('reloads the sites on a push of category 3, after a 3 s banner; ignores other categories', async () => {
    const started = await start(sitesOf({}));
    const { bloc, push, web, session } = started;
    web.replies.set('profile/list', { WasSuccessful: true, Profiles: sitesOf({}, {}) });
    // The `f` entry of the push map becomes the notification's category.
    const make = (category: number) =>
      NotificationModel.fromMap({ title: 'Sites', message: 'Your sites changed', f: category });

    push.next(make(2));
    // The bloc does not wait for its notification handler, so the test gives up one timer turn to
    // let pending promise steps finish. Without it, the check for no calls could pass before a
    // reload had even begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(web.calls).toEqual([]);

    const before = started.harness.navigator.routes.length;
    push.next(make(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The reload concerns the user's whole list, not one site, and is sent with site id 0.
    expect(web.calls.map((c) => [c.path, c.options.siteId])).toEqual([['profile/list', 0]]);
    expect(ids(bloc.activeSiteList)).toEqual([101, 102]);
    expect(session.storedProfiles).toHaveLength(1);
    // The banner counts as a route on the navigator, hence exactly one more than before the push.
    expect(started.harness.navigator.routes.length).toBe(before + 1);
    expect(started.harness.navigator.top?.kind).toBe('messageBar');
    const bar = started.harness.navigator.top!.build() as { props: Record<string, unknown> };
    expect(bar.props).toMatchObject({ title: 'Sites', message: 'Your sites changed', duration: 3000 });
  });

  it('keeps everything as it was when the reload fails or a site is unreadable', async () => {
    const { bloc, web, session } = await start(sitesOf({}));
    // All profiles are converted before any is published. The second one fails to convert, so the
    // readable first one is not applied either, and the catch in `updateSites` leaves the lists
    // and the stored profiles untouched.
    web.replies.set('profile/list', { WasSuccessful: true, Profiles: [siteMap(), { ProfileID: 'x' }] });
    await bloc.updateSites();
    // A refusal takes another way out: it returns before the profiles are looked at. `updateSites`
    // resolves in both cases, so callers get no sign of the failure.
    web.replies.set('profile/list', { WasSuccessful: false, Description: 'Unauthorized' });
    await bloc.updateSites();
    expect(ids(bloc.activeSiteList)).toEqual([101]);
    expect(session.storedProfiles).toEqual([]);
  });
});

describe('SiteBloc selection modes', () => {
  it('starts with "manual" for both modes and writes them back', async () => {
    const { bloc } = await start(sitesOf({}));
    expect(latest(bloc.siteSelectionMode)).toBe('manual');
    expect(latest(bloc.sitePanicSelectionMode)).toBe('manual');
    // The fallback itself gets stored. The bloc subscribes its storing only after both modes were
    // read; done earlier, the initial "manual" would overwrite a stored mode before it could be
    // restored.
    expect(await LocalStorage.getItem('siteSelectionMode')).toBe('manual');
    expect(await LocalStorage.getItem('sitePanicSelectionMode')).toBe('manual');
  });

  it('takes the configuration when the store has no mode, and restores a stored chosen site', async () => {
    const { bloc } = await start(sitesOf({}, {}, {}), {
      stored: {
        sitePanicSelectionMode: 'site',
        sitePanicSelectionMode_site: '103',
        siteSelectionMode_site: '102',
      },
      config: [
        { Name: 'siteSelectionMode', Value: 'gps' },
        { Name: 'sitePanicSelectionMode', Value: 'defaultSite' },
      ],
    });
    // A stored mode wins over the configuration, and "manual" comes last. The normal mode has no
    // stored text and takes "gps"; the panic mode keeps its stored "site" although the
    // configuration says "defaultSite".
    expect(latest(bloc.siteSelectionMode)).toBe('gps');
    expect(latest(bloc.sitePanicSelectionMode)).toBe('site');
    expect(latest(bloc.userSelectedSitePanic)?.profileId).toBe(103);
    // The normal mode is not "site", so its stored site is not read.
    expect(latest(bloc.userSelectedSite)).toBeNull();
  });

  // The rows fail at different steps: "abc" does not parse as a whole number, while "999" parses
  // but matches no active site. An inactive site's id would be dropped in the same way as the
  // second.
  it.each([
    ['not a number', 'abc'],
    ['no active site', '999'],
  ])('leaves the chosen site none when the stored id is %s', async (_label, stored) => {
    const { bloc } = await start(sitesOf({}, {}), {
      stored: { siteSelectionMode: 'site', siteSelectionMode_site: stored },
    });
    expect(latest(bloc.userSelectedSite)).toBeNull();
  });

  it('stores each chosen site’s id and each mode', async () => {
    const { bloc } = await start(sitesOf({}, {}));
    bloc.setSiteSelectionMode('site');
    bloc.setUserSelectSite(bloc.getSite(102));
    // Clearing the choice empties the stream but writes nothing, so the id stored for 102 remains
    // and is restored at a later start in mode "site".
    bloc.setUserSelectSite(null);
    bloc.setSitePanicSelectionMode('gps');
    expect(await LocalStorage.getItem('siteSelectionMode')).toBe('site');
    expect(await LocalStorage.getItem('siteSelectionMode_site')).toBe('102');
    expect(await LocalStorage.getItem('sitePanicSelectionMode')).toBe('gps');
  });
});

describe('SiteBloc.requestSite', () => {
  it.each([
    ['no active site', sitesOf({ EnabledStatus: 0 })],
    ['no user', null],
  ])('gives none without a page for %s', async (_label, profiles) => {
    const { bloc, harness } = await start(profiles, { stored: { siteSelectionMode: 'manual' } });
    expect(await bloc.requestSite()).toBeNull();
    expect(await bloc.requestSite({ isPanic: true })).toBeNull();
    // The navigator starts with one route, so a count of one means that no page was pushed.
    expect(harness.navigator.routes).toHaveLength(1);
  });

  // The count of active sites is checked before the mode, so even an unknown mode, or "site"
  // without a chosen site, gives 102. The inactive 101 does not count towards it.
  it.each(['manual', 'gps', 'defaultSite', 'site', 'other'])(
    'gives the only active site at once in mode %s',
    async (mode) => {
      const { bloc, harness } = await start(sitesOf({ EnabledStatus: 0 }, {}), {
        stored: { siteSelectionMode: mode, sitePanicSelectionMode: mode },
      });
      expect((await bloc.requestSite())?.profileId).toBe(102);
      expect((await bloc.requestSite({ isPanic: true }))?.profileId).toBe(102);
      expect(harness.navigator.routes).toHaveLength(1);
    },
  );

  // Three active sites; 102 is the default, 101 chosen for the normal mode, 103 for the panic mode.
  const stored = {
    siteSelectionMode_site: '101',
    sitePanicSelectionMode_site: '103',
  };
  // Columns are the mode, whether it is a panic request, the page expected to open, and the id
  // expected back. In the "manual" rows the id is neither the default nor the site chosen for that
  // kind of request, so it can only have come from the page. The last row closes the page without
  // a choice.
  it.each<[string, boolean, string | null, number | null]>([
    ['defaultSite', false, null, 102],
    ['defaultSite', true, null, 102],
    ['site', false, null, 101],
    ['site', true, null, 103],
    ['other', false, null, null],
    ['manual', false, 'SiteSelectionScreen', 103],
    ['manual', true, 'SiteSelectionScreen', 101],
    ['gps', false, 'SiteClosestScreen', 102],
    ['gps', true, 'SiteClosestScreen', null],
  ])('mode %s (panic %s) opens %s and gives site %s', async (mode, isPanic, page, expected) => {
    // Just the mode under test is stored, while both chosen ids are stored in every row; the bloc
    // reads such an id only when its mode is "site".
    const key = isPanic ? 'sitePanicSelectionMode' : 'siteSelectionMode';
    const started = await start(sitesOf({}, { IsDefault: true }, {}), { stored: { ...stored, [key]: mode } });
    // An expected null finds no site, so the page is popped with null, as if the user had left it.
    const answered = page
      ? answerNextPage(started, (sites) => sites.find((site) => site.profileId === expected) ?? null)
      : null;
    const site = await started.bloc.requestSite({ isPanic });
    expect(site?.profileId ?? null).toBe(expected);
    if (answered) expect(await answered).toBe(page);
    else expect(started.harness.navigator.routes).toHaveLength(1);
  });

  it('gives none in mode "site" when no site was chosen', async () => {
    const { bloc } = await start(sitesOf({}, {}), { stored: { siteSelectionMode: 'site' } });
    // There is no fallback to the default or the first active site: without a chosen site the
    // request gives null.
    expect(await bloc.requestSite()).toBeNull();
  });

  it('asks the selection page for message counts only when told to', async () => {
    const started = await start(sitesOf({}, {}), { stored: { siteSelectionMode: 'manual' } });
    const props: unknown[] = [];
    const subscription = started.harness.navigator.routes$.subscribe((routes) => {
      const top = routes.at(-1);
      if (top?.name !== 'screen') return;
      // The pushed element wraps the selection page, so the page's props are one level down. They
      // can be read from the element without rendering it.
      props.push((top.build() as ReactElement<{ children: ReactElement }>).props.children.props);
      // Popping with null lets the awaited request finish; otherwise the second request would
      // never be made.
      queueMicrotask(() => void started.harness.screenMap.pop(null));
    });
    await started.bloc.requestSite({ showMessageCount: true });
    // Leaving the option out must reach the page as an explicit false, not as a missing prop.
    await started.bloc.requestSite();
    subscription.unsubscribe();
    expect(props).toEqual([{ showMessageCount: true }, { showMessageCount: false }]);
  });
});

describe('SiteBloc pictures', () => {
  it('downloads a thumbnail when the cache is empty text, caches it without its prefix, then uses the cache', async () => {
    const { web } = await start(sitesOf({}));
    await LocalStorage.setItem('profile/thumbnail_101', '');
    web.replies.set('profile/thumbnail', { WasSuccessful: true, Thumbnail: 'data:image/png;base64,AQID' });
    expect(await SiteBloc.getThumbnail(101)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await LocalStorage.getItem('profile/thumbnail_101')).toBe('AQID');
    // The second read is answered from the cache, so the list of calls below still has a single
    // entry.
    expect(await SiteBloc.getThumbnail(101)).toEqual(new Uint8Array([1, 2, 3]));
    expect(web.calls.map((c) => [c.path, c.options])).toEqual([
      ['profile/thumbnail', { siteId: 101, playSoundOnError: false }],
    ]);
  });

  // The photo is read from the reply's "Thumbnail" field too, as the third row shows.
  it.each([
    ['an unsuccessful reply', { WasSuccessful: false, Description: 'No picture' }],
    ['a reply without a picture', { WasSuccessful: true }],
    ['a picture that is not base64', { WasSuccessful: true, Thumbnail: '*not base64*' }],
  ])('gives no photo for %s', async (_label, reply) => {
    const { web } = await start(sitesOf({}));
    web.replies.set('profile/image', reply);
    expect(await SiteBloc.getImage(101)).toBeNull();
    // The text is decoded before it is cached, so one that cannot be decoded throws first and is
    // not kept for later reads.
    expect(await LocalStorage.getItem('profile/image_101')).toBeNull();
  });

  it('caches an uploaded photo and its thumbnail once the service took them', async () => {
    const { web } = await start(sitesOf({}));
    web.replies.set('profile/upload/image', {
      WasSuccessful: true,
      Thumbnail: 'data:image/jpeg;base64,BAU=',
    });
    // The upload answers with the thumbnail from the reply, bytes 4 and 5, not with the photo that
    // was sent, bytes 9 and 8.
    expect(await SiteBloc.postImage(101, new Uint8Array([9, 8]))).toEqual(new Uint8Array([4, 5]));
    expect(web.calls[0]?.body).toEqual({ ImageData: 'CQg=' });
    // The cached photo is the text that was uploaded; the thumbnail comes from the reply. Both
    // writes have been waited for by the time `postImage` resolves.
    expect(await LocalStorage.getItem('profile/image_101')).toBe('CQg=');
    expect(await LocalStorage.getItem('profile/thumbnail_101')).toBe('BAU=');
  });

  it.each([
    ['a refusal', { WasSuccessful: false, Description: 'Too large' }],
    ['a reply without a thumbnail', { WasSuccessful: true }],
  ])('keeps the previous photo and thumbnail after %s', async (_label, reply) => {
    // The cache is filled beforehand, so the reads after the failed upload return these old bytes
    // only if `postImage` left both entries alone.
    const { web } = await start(sitesOf({}), {
      stored: { 'profile/image_101': 'AQI=', 'profile/thumbnail_101': 'AQ==' },
    });
    web.replies.set('profile/upload/image', reply);
    expect(await SiteBloc.postImage(101, new Uint8Array([9, 8]))).toBeNull();
    expect(await SiteBloc.getImage(101)).toEqual(new Uint8Array([1, 2]));
    expect(await SiteBloc.getThumbnail(101)).toEqual(new Uint8Array([1]));
  });

  it('gives no map at once for a site without a position, and asks with exact coordinates otherwise', async () => {
    const { web, bloc } = await start(sitesOf({}));
    const site = bloc.getSite(101)!;
    site.coordinate = null;
    expect(await SiteBloc.getMap(site, 300, 200)).toBeNull();
    expect(web.calls).toEqual([]);

    site.coordinate = new CoordinateModel(-26.1076, 28);
    // The reply is registered under the full path, so the order and spelling of the query must
    // match exactly. A whole number keeps a decimal: 28 is sent as "28.0", while width and height
    // go out as plain integers.
    const path = 'staticmap?latitude=-26.1076&longitude=28.0&width=300&height=200';
    // The map picture arrives in "message" rather than "Thumbnail", and its prefix is removed
    // before decoding.
    web.replies.set(path, { WasSuccessful: true, message: 'data:image/png;base64,AQI=' });
    expect(await SiteBloc.getMap(site, 300, 200)).toEqual(new Uint8Array([1, 2]));
    expect(web.calls[0]?.options).toEqual({ siteId: 101, doNotParse: true, playSoundOnError: false });
  });
});
