/*
 * Runs the closest-site search against a fake phone position and a fake site list, and checks
 * which site the page closes with. The search helper queues the fixes, pushes a page, runs
 * checkLocation and then reads the value the page was popped with. Sites are numbered from 101 in
 * the order given, so 101 is the fallback first site in most cases and 102 the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import type { JsonMap } from '../../models/map_reader';
import { SiteClosestBloc } from './site_closest_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from './site_test_support';

afterEach(() => removeAppWideFakes());

/** Metres north of the equator at longitude 0, as a latitude. */
const north = (metres: number) => (metres / (6_371_008.8 * Math.PI)) * 180;
/**
 * With latitudeZero the site lies 0.0001 degrees east of the phone, about 11 m, so it would win by
 * distance if a latitude of 0 were not skipped.
 */
const at = (metres: number | null, latitudeZero = false): JsonMap => ({
  SitePosition:
    metres === null
      ? null
      : { Latitude: latitudeZero ? 0.0 : north(metres), Longitude: latitudeZero ? 0.0001 : 0 },
});

/** Opens the closest-site search over active sites as given, the phone at 0,0 unless fixes are set. */
async function search(sites: JsonMap[], fixes: (ReturnType<typeof fixAt> | Error)[] = [fixAt(0, 0)]) {
  // Fixes must be queued and the page pushed before checkLocation runs, because it takes a fix at
  // once and pops the active screen when done.
  const started = await startSiteBloc(sitesOf(...sites));
  started.platform.geolocation.fixes.push(...fixes);
  const page = started.harness.screenMap.pushScreen('closest page');
  const bloc = new SiteClosestBloc();
  await bloc.checkLocation();
  return { started, bloc, result: (await page) as { profileId: number } | null };
}

describe('SiteClosestBloc.checkLocation', () => {
  // The limit and the comparison are both strict: 999 m counts and 1001 m does not, and a second
  // site at 400 m does not replace the first. When no site qualifies, as with 1500 m and 1200 m,
  // the result falls back to the first active site.
  it.each<[string, JsonMap[], number]>([
    ['the nearer of 800 m and 300 m', [at(800), at(300)], 102],
    ['the first active site when all are farther than 1000 m', [at(1500), at(1200)], 101],
    ['a site just inside 1000 m, never one just beyond', [at(1001), at(999)], 102],
    ['the first of two equally near sites', [at(null), at(400), at(400)], 102],
    ['never a site at latitude 0.0, whatever its longitude', [at(900), at(0, true)], 101],
    ['the first active site when none has a position', [at(null), at(null)], 101],
  ])('closes with %s', async (_label, sites, expected) => {
    const { result } = await search(sites);
    expect(result?.profileId).toBe(expected);
  });

  it('skips sites that are not active', async () => {
    const { result } = await search([{ EnabledStatus: 0, ...at(10) }, at(700)]);
    expect(result?.profileId).toBe(102);
  });

  it('uses a first fix better than 20 m at once', async () => {
    const { started, bloc } = await search([at(100), at(200)], [fixAt(0, 0, 5), fixAt(north(200), 0, 5)]);
    expect(bloc.fixCount).toBe(1);
    expect(started.platform.geolocation.requests).toEqual([{ highAccuracy: true }]);
  });

  // An accuracy of exactly 20 is still too poor, so the third fix is refused as well. The fourth
  // lies 200 m north, right on site 102, while the other four would all pick site 101 at 0.5 m.
  it('asks again for poor fixes and uses the fourth whatever its accuracy', async () => {
    const poor = [
      fixAt(0, 0, 50),
      fixAt(0, 0, 50),
      fixAt(0, 0, 20),
      fixAt(north(200), 0, 50),
      fixAt(0, 0, 1),
    ];
    const { bloc, result } = await search([at(0.5), at(200)], poor);
    expect(bloc.fixCount).toBe(4);
    expect(result?.profileId).toBe(102);
  });

  it('closes with the first active site when no position can be had', async () => {
    const { result } = await search([at(900), at(10)], [new Error('location services are off')]);
    expect(result?.profileId).toBe(101);
  });

  // The bloc is closed before the search starts, so its result must be dropped; the page below is
  // still open and later returns its own value.
  it('does not close another page when its own page has gone meanwhile', async () => {
    const started = await startSiteBloc(sitesOf(at(10), at(20)));
    started.platform.geolocation.fixes.push(fixAt(0, 0));
    const other = started.harness.screenMap.pushScreen('page below');
    const bloc = new SiteClosestBloc();
    await bloc.close();
    await bloc.checkLocation();
    expect(started.harness.screenMap.activeScreen).toBe('page below');
    started.harness.screenMap.pop('done');
    await expect(other).resolves.toBe('done');
  });
});
