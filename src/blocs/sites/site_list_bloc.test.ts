/*
 * Checks how SiteListBloc orders the pending sites and moves a site through activation, details
 * and suspension. startList builds the list over a registry of given sites and replaces
 * ScreenMap's push, so an opened page is recorded and closes at once with a chosen result. The
 * tests call a step on the list, then look at the site record, the registry's streams, the
 * requests and the messages.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/map_reader';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SiteListBloc, type PasswordPrompt } from './site_list_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc, type StartedSiteBloc } from './site_test_support';

afterEach(() => {
  // The push spy sits on the shared ScreenMap instance, so it would otherwise carry over into the
  // next test.
  vi.restoreAllMocks();
  removeAppWideFakes();
});

/**
 * Adds to the started registry the list under test and what it showed, emitted and opened. States
 * are kept as text, so they are compared with String(SubmitState.x).
 */
interface Started extends StartedSiteBloc {
  list: SiteListBloc;
  messages: { text: string; error: boolean }[];
  states: string[];
  /** The routes the list opened, with their arguments. */
  pushed: [number, unknown][];
}

/** A sites list over a registry of these sites; each route it opens closes with `result`. */
async function startList(
  sites: JsonMap[],
  { result = null, prompt = async () => null }: { result?: unknown; prompt?: PasswordPrompt } = {},
): Promise<Started> {
  const started = await startSiteBloc(sites);
  const pushed: [number, unknown][] = [];
  // Resolving at once stands for the page closing, so the code after the awaited push runs without
  // any page.
  vi.spyOn(ScreenMap.instance, 'push').mockImplementation(async (id, args) => {
    pushed.push([id, args]);
    return result;
  });
  const list = new SiteListBloc(prompt);
  const messages: { text: string; error: boolean }[] = [];
  list.wireMessages((content, _action, error) =>
    messages.push({ text: String(content), error: error === true }),
  );
  const states: string[] = [];
  list.submitState.subscribe((state) => states.push(String(state)));
  // Starts the merge of the three registry streams; before it, pendingSites has nothing to emit.
  await list.init();
  return { ...started, list, messages, states, pushed };
}

const names = (sites: SiteModel[]) => sites.map((site) => site.name);

describe('SiteListBloc', () => {
  it('lists the pending sites as those waiting for a PIN, then for the control room, then pending contacts', async () => {
    const { list } = await startList(
      sitesOf(
        { SiteName: 'Contact', EnabledStatus: 3 },
        { SiteName: 'Requested', EnabledStatus: 4 },
        { SiteName: 'Pin', EnabledStatus: 2 },
        { SiteName: 'Active', EnabledStatus: 1 },
      ),
    );
    // The input order 3, 4, 2 differs from the expected 2, 4, 3, so the order must come from the
    // groups. The active site is left out.
    expect(names(await firstValueFrom(list.pendingSites))).toEqual(['Pin', 'Requested', 'Contact']);
  });

  it.each([
    ['a result marks the site as waiting for the control room', true, 4],
    ['no result leaves it as it was', null, 5],
  ])('after the activation request page, %s', async (_case, result, status) => {
    const { list, bloc, pushed } = await startList(sitesOf({ SiteName: 'Shop', EnabledStatus: 5 }), {
      result,
    });
    const [shop] = await firstValueFrom(bloc.suspendedSites);
    await list.onRequestActivation(shop!);
    // The page is opened in both cases; only its result decides whether the status goes from 5 to
    // 4.
    expect(pushed).toEqual([[301, { site: shop }]]);
    expect(shop!.enabledStatus).toBe(status);
    // The new status reaches this stream because updateSite publishes the record again, which
    // moves Shop into the requested group.
    expect(names(await firstValueFrom(list.pendingSites))).toEqual(status === 4 ? ['Shop'] : []);
  });

  it('publishes an active site again once its details page has closed', async () => {
    const { list, bloc, session, pushed } = await startList(sitesOf({ SiteName: 'Home' }));
    const [home] = await firstValueFrom(bloc.activeSites);
    // Stands for an edit made while the details page is open: the record changes, but nothing is
    // published until the page closes.
    home!.name = 'Renamed';
    await list.onActiveSiteTap(home!);
    expect(pushed).toEqual([[303, { site: home }]]);
    expect(session.storedProfiles.at(-1)).toEqual([expect.objectContaining({ SiteName: 'Renamed' })]);
  });

  it('suspends only with a password typed, and marks the site pending on success', async () => {
    // One answer per call: null and the empty text both count as backing out, and only the third
    // leads to a request.
    const answers = [null, '', 'secret'];
    const { list, bloc, web, messages, states } = await startList(sitesOf({ SiteName: 'Home' }), {
      prompt: async () => answers.shift() ?? null,
    });
    web.replies.set('profile/suspend', { WasSuccessful: true, Description: 'Suspension requested' });
    const [home] = await firstValueFrom(bloc.activeSites);
    await list.onSuspend(home!, {});
    await list.onSuspend(home!, {});
    // Checked after two calls, so neither kind of backing out has sent anything.
    expect(web.calls).toEqual([]);
    await list.onSuspend(home!, {});
    expect(web.calls.map((c) => [c.path, c.body, c.options])).toEqual([
      ['profile/suspend', { Password: 'secret' }, { siteId: 101 }],
    ]);
    expect(home!.pendingSuspend).toBe(true);
    // Reads the site through the registry's stream as well, not just through the record held here.
    expect((await firstValueFrom(bloc.activeSites))[0]?.pendingSuspend).toBe(true);
    expect(messages).toEqual([{ text: 'Suspension requested', error: false }]);
    // Only the last two states are compared, since the subject also emits its initial valid state
    // on subscription.
    expect(states.slice(-2)).toEqual([String(SubmitState.submitting), String(SubmitState.valid)]);
  });

  it.each([
    [
      'a refusal shows its description',
      { WasSuccessful: false, Description: 'Wrong password' },
      'Wrong password',
    ],
    ['a refusal without one a fixed text', { WasSuccessful: false }, 'The site could not be suspended'],
  ])('%s and leaves the site as it was', async (_case, reply, text) => {
    const { list, bloc, web, messages, states } = await startList(sitesOf({ SiteName: 'Home' }));
    web.replies.set('profile/suspend', reply);
    const [home] = await firstValueFrom(bloc.activeSites);
    // Called directly with a password, which skips the prompt; the default prompt here would
    // answer null and send nothing.
    await list.onSuspendRequest(home!, 'secret');
    expect(home!.pendingSuspend).toBe(false);
    expect(messages).toEqual([{ text, error: true }]);
    // The state returns to valid after a refusal too; left at submitting, it would make later
    // suspension requests return without doing anything.
    expect(states.at(-1)).toBe(String(SubmitState.valid));
  });
});
