/*
 * Tests the route table in two parts. The first looks at the table itself: what is in it, which
 * feature lists it refuses and how load-ahead work is spread over turns. The second pushes routes
 * through a harness and checks which page opens and with what arguments. The standby slots are
 * shared module state that these tests fill, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AskSiteMode } from '../../models/ask_site_mode';
import { siteMap } from '../../models/model_fixtures';
import type { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import { standbyPages } from '../../screens/screen_map/standby_pages';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import type { FeatureRoutes } from './feature_routes';
import { routeAccess } from './route_access';
import { buildRouteTable, features, loadPagesAhead } from './route_table';

/**
 * A zero timeout runs after the promise callbacks already pending, so awaiting it lets pushes and
 * rejections work through their chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the route table', () => {
  it('holds every application function once, with a page from at most one feature', () => {
    const table = buildRouteTable();
    // Counts the ids of the access list, with a page or without; adding an id there means raising
    // both numbers.
    expect(table.size).toBe(63);
    expect(new Set(routeAccess.map((row) => row.id)).size).toBe(63);
    for (const { id, build } of features.flatMap((feature) => feature.pages)) {
      expect(table.get(id)?.screen).toBe(build);
    }
    expect(table.get(6)).toMatchObject({
      askSite: AskSiteMode.normal,
      role: 7,
      name: 'TestAlarmScreen',
      notOverItself: true,
    });
    expect(table.get(7)).toMatchObject({ askSite: AskSiteMode.normal, showMessageCount: true });
    expect(table.get(18)).toMatchObject({ askSite: AskSiteMode.panic, role: 5 });
  });

  const page = { build: () => 'page' };
  // Id 24 is missing from the access list, which goes from 23 to 25, while 14 is listed and so
  // reaches the duplicate check.
  it.each<[string, FeatureRoutes[], RegExp]>([
    [
      'a page for an id that is not in the access list',
      [{ pages: [{ id: 24, ...page }] }],
      /Route 24 .* not in/,
    ],
    [
      'two pages for one id',
      [{ pages: [{ id: 14, ...page }] }, { pages: [{ id: 14, ...page }] }],
      /Route 14 has two pages/,
    ],
  ])('refuses %s', (_label, featureRoutes, message) => {
    expect(() => buildRouteTable(routeAccess, featureRoutes)).toThrow(message);
  });

  it('loads the load-ahead pages of every feature one turn apart, a failed load leaving the others and the start alone', async () => {
    const loaded = vi.fn(() => Promise.resolve({}));
    const unhandled = vi.fn();
    // Takes the place of whenIdle: queued callbacks run when the test takes them out, one turn at
    // a time.
    const turns: (() => void)[] = [];
    process.on('unhandledRejection', unhandled);
    try {
      loadPagesAhead(
        [
          { pages: [], loadAhead: [() => Promise.reject(new Error('offline'))] },
          { pages: [], loadAhead: [loaded, loaded] },
        ],
        (next) => turns.push(next),
      );
      // The first load has run and failed by now, with its follow-up queued; the two calls of
      // loaded belong to the two turns taken below.
      await settle();
      expect(loaded).not.toHaveBeenCalled();
      turns.shift()!();
      expect(loaded).toHaveBeenCalledTimes(1);
      turns.shift()!();
      // Nothing is left to load, so the last turn queued no other.
      expect(turns).toEqual([]);
      await settle();
      expect(loaded).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the routes of the features', () => {
  afterEach(() => {
    for (const slot of Object.values(standbyPages)) slot.unregister();
  });

  const service = (standbyScreenType: number) => ({ standbyScreenType }) as ServiceModel;
  // Ids 16 to 18 need role 5 and the panel ids role 16.
  const rights = [
    { Role: 5, EnabledStatus: 1 },
    { Role: 16, EnabledStatus: 1 },
  ];

  it.each([
    [16, 'medical'],
    [17, 'fire'],
    [18, 'panic'],
  ] as const)("opens for route %i the standby page of the site's %s service", async (id, kind) => {
    const h = screenMapHarness();
    standbyPages.none.register(({ args, site }) => `${String(args['requestType'])} ${site?.name ?? ''}`);
    const site = SiteModel.fromMap(siteMap({ SiteName: 'Home', Roles: rights }));
    // The service under test gets type 0 and the other two 9: for id 17 fire is 0, medical and
    // panic 9. A route that picked the wrong service would hand on a 9.
    for (const other of ['medical', 'fire', 'panic'] as const) site[other] = service(other === kind ? 0 : 9);
    h.siteBloc.answer = site;
    void h.screenMap.push(id);
    await settle();
    expect(h.screenMap.activeScreenName).toBe('StandbyNoneScreen');
    expect(h.siteBloc.requests).toEqual([
      { isPanic: true, showMessageCount: false, context: expect.anything() },
    ]);
  });

  it('opens for route 201 the standby page of the site and service it is given, for an assistance request', async () => {
    const h = screenMapHarness();
    const shown: unknown[] = [];
    standbyPages.site.register(({ args, site }) => (shown.push([args, site?.name]), 'site map'));
    const site = SiteModel.fromMap(siteMap({ SiteName: 'Office' }));
    void h.screenMap.push(201, { site, service: service(1) });
    await settle();
    expect(shown).toEqual([
      [{ service: service(1), requestType: 'requestassistance', userRequested: true }, 'Office'],
    ]);
    // Id 201 has mode none, so the site comes from the arguments and no site choice is asked for.
    expect(h.siteBloc.requests).toEqual([]);
  });

  it.each([
    [504, 'ARM'],
    [505, 'DIS'],
  ])('names the panel action of route %i in the argument map', async (id, action) => {
    const h = screenMapHarness();
    const args: Record<string, unknown> = { from: 'dashboard' };
    // The page opens and stays: its pop result is not waited for.
    void h.screenMap.push(id, args, { site: SiteModel.fromMap(siteMap({ Roles: rights })) });
    await vi.waitFor(() => expect(h.navigator.routes).toHaveLength(2));
    expect(args).toEqual({ from: 'dashboard', action });
  });
});
