/*
 * Runs the tablet list bloc with its cache and local storage against scripted web replies. Each
 * test uses `open`, which builds a new bloc and returns its first emission. Opening one site twice
 * therefore shows whether the list came from the service or from storage, and the recorded calls
 * tell the two apart. Fetched keys and stored texts outlive a bloc, so both are cleared before
 * each test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkedTablets } from '../../../devserver/fixtures/tablets';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { LocalStorage } from '../../common/local_storage';
import { TolvekDatabase } from '../../database/tolvek_database';
import type { Emission } from '../../framework';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import { siteMap, userMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { installAppWideFakes, removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { TabletDashboardBloc } from './tablet_dashboard_bloc';
import { TabletListCache } from './tablet_list_cache';

const home = SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home }));
const office = SiteModel.fromMap(siteMap({ ProfileID: SiteIds.office }));
const homeTablets = linkedTablets()[SiteIds.home]!;

let fakes: AppWideFakes;
let errors: string[];

beforeEach(async () => {
  fakes = installAppWideFakes(userMap({ UserID: 55 }));
  // The fetched keys live at module level. One left over would make a first opening read storage
  // instead of asking the service.
  await TabletListCache.clear();
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reply depends on the site asked for, so a list shown for the wrong site is noticed: home
  // has two tablets, other sites none.
  fakes.web.replies.set('lumacast/tablet/list', (call) => ({
    WasSuccessful: true,
    Body: call.options.siteId === SiteIds.home ? homeTablets : [],
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeAppWideFakes();
});

/** Opens the list page's bloc for a site and waits for its first list or failure. */
async function open(site: SiteModel) {
  const bloc = new TabletDashboardBloc(site);
  // Set before `init`, which finds the session through it to build the storage key.
  bloc.context = fakes.context;
  bloc.showErrorSnackbar = (text) => errors.push(text);
  await bloc.init();
  // On a first opening `init` returns before the reply is in. The subject replays its latest
  // emission, so this works whether the list came before the subscription or comes after it.
  const first = await firstValueFrom(bloc.radios);
  return { bloc, first };
}

function serials(emission: Emission<LumacastRadioModel[]>): string[] | string {
  return emission.kind === 'value'
    ? emission.value.map((r) => r.serialNumber)
    : `error: ${String(emission.error)}`;
}

const listCalls = () => fakes.web.calls.filter((c) => c.path === 'lumacast/tablet/list');

describe('TabletDashboardBloc', () => {
  it('fetches each site’s list on its first opening, keeps it per user and site, and shows the copy later', async () => {
    expect(serials((await open(home)).first)).toEqual(['LMC-0001', 'LMC-0002']);
    expect(listCalls().map((c) => c.options)).toEqual([{ siteId: SiteIds.home }]);
    // The bloc stores the list before publishing it, so the copy exists once the first emission
    // arrives.
    expect(JSON.parse((await LocalStorage.getItem(`lumacast_radios_55_${SiteIds.home}`))!)).toEqual(
      homeTablets,
    );

    // Another site of the same run has its own list, not the one opened before.
    expect(serials((await open(office)).first)).toEqual([]);
    expect(serials((await open(home)).first)).toEqual(['LMC-0001', 'LMC-0002']);
    // Three openings, two calls: the second opening of home found its key among the fetched ones.
    expect(listCalls()).toHaveLength(2);

    // Another user of the phone does not see these tablets.
    fakes.session.setUser(userMap({ UserID: 56 }));
    await open(home);
    expect(listCalls()).toHaveLength(3);
  });

  it('shows a null "Body" as an empty list', async () => {
    fakes.web.replies.set('lumacast/tablet/list', { WasSuccessful: true, Body: null });
    expect(serials((await open(home)).first)).toEqual([]);
    // A null body is stored as the text `null` and its key counts as fetched, so the next opening
    // reads an empty list without a second call.
    expect(await LocalStorage.getItem(`lumacast_radios_55_${SiteIds.home}`)).toBe('null');
    expect(serials((await open(home)).first)).toEqual([]);
    expect(listCalls()).toHaveLength(1);
  });

  // The first case takes its text from the reply's `Description`. The other two throw while the
  // body is read, and the bloc shows its own general text instead of the thrown one.
  it.each([
    [
      'an unsuccessful reply',
      { WasSuccessful: false, Description: 'Request timed out' },
      'Request timed out',
    ],
    [
      'a "Body" that is not a list',
      { WasSuccessful: true, Body: { SerialNumber: 'x' } },
      'The tablets could not be loaded',
    ],
    [
      'a tablet that cannot be read',
      { WasSuccessful: true, Body: [{ SerialNumber: 'x' }] },
      'The tablets could not be loaded',
    ],
  ])(
    'turns %s on the first load into a failure the page shows, stores nothing and fetches again next time',
    async (_label, reply, text) => {
      fakes.web.replies.set('lumacast/tablet/list', reply);
      expect(serials((await open(home)).first)).toBe(`error: ${text}`);
      expect(await LocalStorage.getItem(`lumacast_radios_55_${SiteIds.home}`)).toBeNull();
      await open(home);
      // A key is marked as fetched only after its list is stored, a step these failures never
      // reach.
      expect(listCalls()).toHaveLength(2);
    },
  );

  it('replaces list and copy on a refresh, and keeps the list with a notice when a refresh fails', async () => {
    const { bloc } = await open(home);
    const seen: (string[] | string)[] = [];
    bloc.radios.subscribe((e) => seen.push(serials(e)));
    fakes.web.replies.set('lumacast/tablet/list', {
      WasSuccessful: false,
      Description: 'No internet connection',
    });
    await bloc.loadRadiosFromServer();
    expect(errors).toEqual(['No internet connection']);
    fakes.web.replies.set('lumacast/tablet/list', { WasSuccessful: true, Body: homeTablets.slice(1) });
    await bloc.loadRadiosFromServer();
    // The first entry is the replayed list, the second the good refresh. The failed refresh adds
    // none: with a list shown, its text goes to the snackbar alone.
    expect(seen).toEqual([['LMC-0001', 'LMC-0002'], ['LMC-0002']]);
    expect(serials((await open(home)).first)).toEqual(['LMC-0002']);
  });

  it('shows an unreadable stored copy as a failure that a reload mends', async () => {
    await open(home);
    // The key already counts as fetched, so the next opening goes to storage and meets this broken
    // text.
    await LocalStorage.setItem(`lumacast_radios_55_${SiteIds.home}`, '{not json');
    const { bloc, first } = await open(home);
    expect(serials(first)).toBe('error: The saved tablet list could not be read');
    await bloc.loadRadiosFromServer();
    expect(serials(await firstValueFrom(bloc.radios))).toEqual(['LMC-0001', 'LMC-0002']);
  });

  it('forgets every stored list at logout, so the next opening asks the service', async () => {
    await open(home);
    // This key lacks the prefix of the cache's keys, so clearing the cache must leave it.
    await LocalStorage.setItem('user-remember', 'kept');
    await TabletListCache.clear();
    const database = await TolvekDatabase.getInstance();
    expect(await database.keyValue.getAll()).toEqual([{ key: 'user-remember', value: 'kept' }]);
    await open(home);
    expect(listCalls()).toHaveLength(2);
  });

  it('opens the activation page and a tablet’s page for its own site', async () => {
    const harness = screenMapHarness();
    const { bloc, first } = await open(home);
    const radio = first.kind === 'value' ? first.value[0]! : null;
    const push = vi.spyOn(harness.screenMap, 'push').mockResolvedValue(null);
    await bloc.onAddRadioTap();
    await bloc.onRadioTap(radio!);
    expect(push.mock.calls).toEqual([
      [702, {}, { site: home }],
      [703, { LumacastTablet: radio }, { site: home }],
    ]);
  });
});
