/*
 * Tests the list of a user's buttons from loading through changing to running them. Each test
 * starts a fresh bloc, with or without a stored list, and compares three places that must agree:
 * the shown order, the posts to the web service and the `UserButtons` entry in local storage.
 * Deletions are the delicate part, since they are shown at once but sent and stored only when the
 * time for Undo has passed.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import type { ViewContext } from '../../framework';
import { UserButtonModel } from '../../models/user_button_model';
import { HomeBloc } from '../home_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  type AppWideFakes,
  type RecordedCall,
} from '../sites/site_test_support';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SiteBloc } from '../sites/site_bloc';
import { undoDelayMs, UserButtonsBloc } from './user_buttons_bloc';

/**
 * The keys equal those of the posted body, so a map made here serves as stored entry, as service
 * reply and as expected post.
 */
function map(id: number, sequence: number, extra: Record<string, unknown> = {}) {
  return {
    ID: id,
    Text: `Button ${id}`,
    IconName: 'Info',
    ActionID: 13,
    ButtonType: 1,
    Sequence: sequence,
    ProfileID: null,
    Color: null,
    ...extra,
  };
}

/** The home page's notices, as the buttons page reaches them. */
function homeNotices() {
  // A withdrawn notice stays in the list and is only flagged, so a test can still call its action
  // afterwards, as a late tap would.
  const shown: { text: string; label: string; action: () => void; withdrawn: boolean }[] = [];
  const home = {
    showSnackbarWithAction: (text: string, label: string, action: () => void) => {
      const notice = { text, label, action, withdrawn: false };
      shown.push(notice);
      return () => void (notice.withdrawn = true);
    },
  };
  return { home, shown };
}

let fakes: AppWideFakes;
let context: ViewContext;
let notices: ReturnType<typeof homeNotices>;

async function startBloc(cached?: unknown[]): Promise<UserButtonsBloc> {
  // The stored list has to be in place before `init`, which reads it. Without an argument nothing
  // is written, and the bloc finds no cache.
  if (cached) await LocalStorage.setItem('UserButtons', cached);
  const bloc = UserButtonsBloc.resetForTest();
  bloc.context = context;
  await bloc.init();
  return bloc;
}

const shown = async (bloc: UserButtonsBloc) => (await firstValueFrom(bloc.userButtons)).map((b) => b.text);
const posts = (path: string): RecordedCall[] => fakes.web.calls.filter((call) => call.path === path);

beforeEach(() => {
  fakes = installAppWideFakes(null);
  screenMapHarness();
  notices = homeNotices();
  // The bloc finds the fake home page through this context, so it has to be built before
  // `startBloc` hands it over.
  context = fakes.context.child({ type: HomeBloc, bloc: notices.home });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Tests that fake the clock do not restore it themselves; without this the next test would inherit
// stopped timeouts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

describe('loading the buttons', () => {
  it('shows a cache that holds a button without asking the service, sorted by sequence', async () => {
    fakes.web.replies.set('app/user/button/list', { WasSuccessful: true, message: '{"Items": []}' });
    const bloc = await startBloc([map(1, 3), map(2, 1), map(3, 3)]);
    // Button 2 has sequence 1 and comes first; buttons 1 and 3 share sequence 3 and keep their
    // stored order.
    expect(await shown(bloc)).toEqual(['Button 2', 'Button 1', 'Button 3']);
    expect(fakes.web.paths()).toEqual([]);
  });

  it('asks the service when the cache is empty, as a user-level call, and caches the reply', async () => {
    fakes.web.replies.set('app/user/button/list', {
      WasSuccessful: true,
      message: JSON.stringify({ Items: [map(5, 2), map(4, 1)] }),
    });
    const bloc = await startBloc();
    expect(await shown(bloc)).toEqual(['Button 4', 'Button 5']);
    // The reply carries the list as JSON text inside `message`, and the call asks for it unparsed.
    expect(fakes.web.calls[0]?.options).toMatchObject({ siteId: 1, doNotParse: true });
    // The write to storage may still be under way when `init` returns, so the check is repeated
    // until two entries are there.
    await vi.waitFor(async () =>
      expect(JSON.parse((await LocalStorage.getItem('UserButtons')) ?? '[]')).toHaveLength(2),
    );
  });

  it.each([
    ['a refusal', { WasSuccessful: false, Description: 'No' }],
    ['a reply without "Items"', { WasSuccessful: true, message: '{}' }],
    ['a reply that is not JSON', { WasSuccessful: true, message: '<html>' }],
  ])('shows an empty page on %s and leaves the cache alone', async (_case, reply) => {
    fakes.web.replies.set('app/user/button/list', reply);
    const bloc = await startBloc();
    expect(await shown(bloc)).toEqual([]);
    // Null rather than '[]' shows that nothing was written, so a failed load does not leave an
    // empty list behind as if it were the user's.
    expect(await LocalStorage.getItem('UserButtons')).toBeNull();
  });
});

describe('changing the buttons', () => {
  it('swaps only the two buttons of a drop and sends both updates', async () => {
    const bloc = await startBloc([map(1, 1), map(2, 2), map(3, 3), map(4, 4)]);
    // Takes the first and the last of four buttons, so that two lie between them and a shift of
    // the whole row would show.
    const [first, , , fourth] = bloc.current;
    bloc.reorder(first!, fourth!);
    expect(await shown(bloc)).toEqual(['Button 4', 'Button 2', 'Button 3', 'Button 1']);
    const updates = posts('app/user/button/update');
    // The two buttons trade sequences 1 and 4, while buttons 2 and 3 keep theirs and are not sent.
    expect(updates.map((call) => call.body)).toEqual([map(1, 4), map(4, 1)]);
    expect(updates.every((call) => call.options.siteId === 1)).toBe(true);
  });

  it('gives an Undo 5 s: undone, nothing is sent or cached and the button is back in its place', async () => {
    // Only the two timeout functions are faked; dates, intervals and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = await startBloc([map(1, 1), map(2, 2), map(3, 3)]);
    // Keeps the raw stored text, so the last check proves that the entry is the same to the letter
    // after the Undo.
    const cached = await LocalStorage.getItem('UserButtons');
    await bloc.deleteButton(bloc.current[1]!);
    expect(await shown(bloc)).toEqual(['Button 1', 'Button 3']);
    expect(notices.shown.map((n) => [n.text, n.label])).toEqual([['Deleted', 'Undo']]);
    notices.shown[0]!.action();
    // Goes past the limit, because a deletion that was merely postponed by the Undo would be sent
    // only then.
    await vi.advanceTimersByTimeAsync(undoDelayMs + 100);
    expect(await shown(bloc)).toEqual(['Button 1', 'Button 2', 'Button 3']);
    expect(posts('app/user/button/delete')).toEqual([]);
    expect(await LocalStorage.getItem('UserButtons')).toBe(cached);
  });

  it('sends and caches a deletion after 5 s, and withdraws its Undo then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = await startBloc([map(1, 1), map(2, 2)]);
    await bloc.deleteButton(bloc.current[0]!);
    // The two steps stand on either side of the limit: with 5 s, nothing has been sent at 4900 ms,
    // and the post is there at 5100 ms.
    await vi.advanceTimersByTimeAsync(undoDelayMs - 100);
    expect(posts('app/user/button/delete')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // The post carries the whole map of the deleted button, not just its ID.
    expect(posts('app/user/button/delete').map((call) => call.body)).toEqual([map(1, 1)]);
    expect(notices.shown[0]!.withdrawn).toBe(true);
    // A late Undo on a notice still drawn brings nothing back.
    notices.shown[0]!.action();
    expect(await shown(bloc)).toEqual(['Button 2']);
    await vi.waitFor(async () =>
      expect(JSON.parse((await LocalStorage.getItem('UserButtons')) ?? '[]')).toEqual([map(2, 2)]),
    );
  });

  it('forgets the buttons at logout and sends no deletion that was still waiting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = await startBloc([map(1, 1), map(2, 2)]);
    await bloc.deleteButton(bloc.current[0]!);
    // Logging out while the deletion waits must also cancel it; the clock then runs past the limit
    // to prove that no post follows.
    await UserButtonsBloc.forgetUser();
    await vi.advanceTimersByTimeAsync(undoDelayMs + 100);
    expect(posts('app/user/button/delete')).toEqual([]);
    expect(await shown(bloc)).toEqual([]);
    expect(await LocalStorage.getItem('UserButtons')).toBe('[]');
  });

  it('adds a saved button at the end and caches the list', async () => {
    const bloc = await startBloc([map(1, 1)]);
    // Sequence 2 follows the existing 1, so the order by sequence puts the new button last as
    // well.
    await bloc.addButton(UserButtonModel.fromMap(map(9, 2)));
    expect(await shown(bloc)).toEqual(['Button 1', 'Button 9']);
    await vi.waitFor(async () =>
      expect(JSON.parse((await LocalStorage.getItem('UserButtons')) ?? '[]')).toHaveLength(2),
    );
  });
});

describe('running a button', () => {
  // Right 9 is the only one granted, which is enough for action 8 below but not for action 5.
  const site = SiteModel.fromMap(siteMap({ ProfileID: 7, Roles: [{ Role: 9, EnabledStatus: 1 }] }));

  it("opens an application page for the button's site and still tests the route's right there", async () => {
    const bloc = await startBloc([map(1, 1)]);
    vi.spyOn(SiteBloc.instance, 'getSite').mockImplementation((id) => (id === 7 ? site : null));
    // The contacts page would stay open: its opening is all that is looked at.
    const push = vi.spyOn(ScreenMap.instance, 'push').mockResolvedValueOnce(null);
    // Only this first opening is replaced by a finished one; the next call reaches the real
    // `push`, whose test of the right gives the 0 expected at the end.
    await bloc.execute(UserButtonModel.fromMap(map(2, 2, { ActionID: 8, ProfileID: 7 })));
    expect(push).toHaveBeenLastCalledWith(8, {}, { site });
    // Site status needs right 6, which the site lacks: nothing opens.
    await bloc.execute(UserButtonModel.fromMap(map(3, 3, { ActionID: 5, ProfileID: 7 })));
    await expect(push.mock.results.at(-1)?.value).resolves.toBe(0);
  });

  it('lets the route ask for a site when the button has none, and runs nothing of an unknown type', async () => {
    const bloc = await startBloc([map(1, 1)]);
    const push = vi.spyOn(ScreenMap.instance, 'push').mockResolvedValue(null);
    await bloc.execute(UserButtonModel.fromMap(map(2, 2, { ActionID: 8 })));
    // A button without a site passes null on instead of picking one itself.
    expect(push).toHaveBeenLastCalledWith(8, {}, { site: null });
    await bloc.execute(UserButtonModel.fromMap(map(3, 3, { ButtonType: 7 })));
    // Type 3 carries an input or output number as its action, so 2 must not be taken for an
    // application page; the count stays at the single push made for action 8.
    await bloc.execute(UserButtonModel.fromMap(map(4, 4, { ButtonType: 3, ActionID: 2 })));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
