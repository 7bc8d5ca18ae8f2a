/*
 * Follows the activation form from filling in its fields to closing its page, and fixes the exact
 * text of the request body and terms query. Every bloc test starts with a new harness, scripted
 * web service and bloc, whose states and messages are recorded from before init. Tests that reach
 * the wait after a successful request run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isEmission } from '../../framework';
import { SubscriptionModel } from '../../models/subscription_model';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { activationBody, requestShownMs, SiteActivationAddBloc } from './site_activation_add_bloc';
import { disclaimerPath } from './disclaimer_bloc';
import { ScriptedWebService } from './site_test_support';

const standard = SubscriptionModel.fromMap({ RoleGroupId: 12, UserType: 1, GroupName: 'Standard' });

describe('the activation request body', () => {
  it('is a list of one site: its id, the typed name and the package id, in that order', () => {
    // Compared as text, not as a parsed object, because the order of the keys is part of the
    // contract.
    expect(activationBody(2106, 'Depot', 12)).toBe(
      '[{"ProfileID":2106,"SiteName":"Depot","RoleGroupID":12}]',
    );
  });

  it('puts the package id of the terms into the query as an encoded whole number', () => {
    expect(disclaimerPath(13)).toBe('company/rolegroup/disclaimer?rolegroupid=13');
  });
});

describe('SiteActivationAddBloc', () => {
  let web: ScriptedWebService;
  let bloc: SiteActivationAddBloc;
  let states: string[];
  let messages: { text: string; error: boolean }[];
  let provider: { getSubscriptions: () => Promise<SubscriptionModel[]> };

  beforeEach(async () => {
    // Must come before the bloc's context is set, which is taken from the shared screen map's
    // active context.
    screenMapHarness();
    web = new ScriptedWebService();
    provider = { getSubscriptions: vi.fn(async () => [standard]) };
    bloc = new SiteActivationAddBloc(provider);
    bloc.context = ScreenMap.instance.activeContext.child();
    messages = [];
    bloc.wireMessages((content, _a, error) =>
      messages.push({ text: String(content), error: error === true }),
    );
    states = [];
    // The stream carries plain states and error emissions alike. Both become strings, errors with
    // the prefix "error ", which the refusal and failure test strips again.
    bloc.submitState.subscribe((s) =>
      states.push(isEmission(s) ? `error ${String((s as { error?: unknown }).error)}` : String(s)),
    );
    await bloc.init();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Loading the packages also sets the profile id that onSubmit reads; without it, or without a
  // chosen package, onSubmit returns without sending.
  const fill = (name = 'Depot', accepted = true) => {
    bloc.loadSubscriptions(2106);
    bloc.setSubscription(standard);
    bloc.setSiteName(name);
    bloc.setAccepted(accepted);
  };

  it('is valid only with a package, a name of two characters and the terms accepted', () => {
    fill('D', true);
    expect(states.at(-1)).toBe(String(SubmitState.invalid));
    bloc.setSiteName('De');
    expect(states.at(-1)).toBe(String(SubmitState.valid));
    bloc.setAccepted(false);
    expect(states.at(-1)).toBe(String(SubmitState.invalid));
  });

  it('reads the packages once they are held, and again while none are', async () => {
    const seen: unknown[] = [];
    bloc.subscriptions.subscribe((e) => seen.push(e.kind === 'value' ? e.value.length : e.error));
    vi.mocked(provider.getSubscriptions).mockRejectedValueOnce(new Error('no table'));
    bloc.loadSubscriptions(2106);
    await vi.waitFor(() => expect(seen).toEqual(['error']));
    bloc.loadSubscriptions(2106);
    bloc.loadSubscriptions(2106);
    await vi.waitFor(() => expect(seen).toEqual(['error', 1, 1]));
    // Three loads make two reads: the first fails and leaves the cache empty, the second fills it,
    // and the third is answered from it. The loads run one after another, so the third cannot
    // start while the cache is still empty.
    expect(provider.getSubscriptions).toHaveBeenCalledTimes(2);
  });

  it('sends the request, shows its message, and closes with true six seconds later', async () => {
    // Switched on before submitting, so that the delay inside the request is created on the fake
    // clock.
    vi.useFakeTimers();
    const pop = vi.spyOn(ScreenMap.instance, 'pop');
    web.replies.set('profile/activate', { WasSuccessful: true, Description: 'Request sent' });
    fill('Depot');
    // Not awaited here, since the promise settles only after the fake clock has moved through the
    // whole wait.
    const sent = bloc.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(web.calls.map((c) => [c.path, c.body, c.options])).toEqual([
      ['profile/activate', activationBody(2106, 'Depot', 12), { siteId: 2106 }],
    ]);
    expect(messages).toEqual([{ text: 'Request sent', error: false }]);
    expect(states.at(-1)).toBe(String(SubmitState.submitting));
    // Stops at 5999 ms, one short of the limit, to show that the page is still open; the next
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(requestShownMs - 1);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('closes with true at once when the user leaves during the wait, and only once', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(ScreenMap.instance, 'pop');
    web.replies.set('profile/activate', { WasSuccessful: true, Description: 'Request sent' });
    fill();
    // Before a request the bloc leaves the back step to the page and pops nothing, so this call
    // must not add to the pops counted below.
    expect(bloc.handleBack()).toBe(false);
    const sent = bloc.onSubmit();
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.handleBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(requestShownMs);
    await sent;
    // handleBack pops and marks the page as left, so when the delay runs out the submission skips
    // its own close.
    expect(pop.mock.calls).toEqual([[true]]);
  });

  it.each([
    [
      'a refusal shows its description',
      () => ({ WasSuccessful: false, Description: 'Site not found' }),
      'Site not found',
    ],
    [
      'a failure shows the fixed text',
      () => {
        throw new Error('boom');
      },
      'Error occurred',
    ],
  ])('%s and keeps the form as it was', async (_case, reply, text) => {
    web.replies.set('profile/activate', reply);
    fill();
    await bloc.onSubmit();
    // A refusal arrives as a snack bar message, a thrown failure as an error state. Joining the
    // two shows that exactly one text appears, whichever way it came; slice(6) removes "error ".
    const shown = messages
      .map((m) => m.text)
      .concat(states.filter((s) => s.startsWith('error ')).map((s) => s.slice(6)));
    expect(shown).toEqual([text]);
    expect(states.at(-1)).toBe(String(SubmitState.valid));
    // Still false, so onSubmit will accept another attempt with the same fields.
    expect(bloc.requested).toBe(false);
  });
});
