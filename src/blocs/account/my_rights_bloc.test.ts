/*
 * Saves a site's rights through the bloc with faked web replies, once accepted and once refused.
 * Each test edits a working copy, submits it, then checks what was sent, what the user saw, and
 * whether the site, the stored profiles and the submit states changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubmitState } from '../../models/submit_state_enum';
import { removeAppWideFakes, sitesOf, startSiteBloc } from '../sites/site_test_support';
import { copyRights, MyRightsBloc } from './my_rights_bloc';

afterEach(() => {
  vi.useRealTimers();
  removeAppWideFakes();
});

/**
 * One right on and one off, so each test can flip a flag and see whether the site follows.
 */
const twoRights = {
  Roles: [
    { Role: 5, EnabledStatus: 1 },
    { Role: 9, EnabledStatus: 0 },
  ],
};

/**
 * The page is pushed before the bloc takes its context from the active screen, because both the
 * "Updated" message and the delayed closing depend on that page. Snackbars are collected in one
 * list, errors with a prefix.
 */
async function openRights() {
  const started = await startSiteBloc(sitesOf(twoRights, {}));
  const site = started.bloc.getSite(101)!;
  void started.harness.screenMap.pushScreen('rights page');
  const bloc = new MyRightsBloc();
  bloc.context = started.harness.screenMap.activeContext.child({ type: MyRightsBloc, bloc });
  const shown: string[] = [];
  bloc.showSnackbar = (t) => shown.push(t);
  bloc.showErrorSnackbar = (t) => shown.push(`error: ${t}`);
  const states: SubmitState[] = [];
  bloc.submitState.subscribe((s) => states.push(s));
  return { ...started, site, bloc, shown, states };
}

describe('MyRightsBloc', () => {
  it('sends the rights in list order as a JSON array, then gives the site its new rights and closes', async () => {
    // Only setTimeout is faked, so the 1.5 s closing delay can be stepped through without a real
    // wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const rig = await openRights();
    rig.web.replies.set('profile/roles/update', { WasSuccessful: true });
    // Copies, so switching on role 9 here leaves the site's own right off until the service
    // accepts.
    const working = copyRights(rig.site.rights);
    working[1]!.enabled = true;

    await expect(rig.bloc.onSubmit(rig.site, working)).resolves.toBe(true);
    const call = rig.web.calls.find((c) => c.path === 'profile/roles/update')!;
    expect([call.method, call.options.siteId]).toEqual(['postString', 101]);
    expect(call.body).toBe('[{"Role":5,"EnabledStatus":1},{"Role":9,"EnabledStatus":1}]');
    expect(rig.shown).toEqual(['Updated']);
    expect(rig.site.rights.map((r) => [r.role, r.enabled])).toEqual([
      [5, true],
      [9, true],
    ]);
    // The site holds copies: later edits of the page's list do not reach it.
    expect(rig.site.rights[1]).not.toBe(working[1]);
    // The stored profile must carry the same roles as the request body, so the two cannot drift
    // apart.
    expect(rig.session.storedProfiles.at(-1)?.[0]).toMatchObject({ Roles: JSON.parse(call.body as string) });
    // The first "valid" is the subject's current value, replayed on subscribing; the other two
    // come from the submit.
    expect(rig.states).toEqual([SubmitState.valid, SubmitState.submitting, SubmitState.valid]);

    // The depth is read after the save and before the timer fires, so the drop by one is the
    // delayed closing alone.
    const depth = rig.harness.screenMap.depth;
    await vi.advanceTimersByTimeAsync(1500);
    expect(rig.harness.screenMap.depth).toBe(depth - 1);
  });

  it('shows a refusal and leaves the site and the page as they were, ready to try again', async () => {
    const rig = await openRights();
    rig.web.replies.set('profile/roles/update', {
      WasSuccessful: false,
      Description: 'You may not change rights',
    });
    const working = copyRights(rig.site.rights);
    working[0]!.enabled = false;
    // A refusal resolves to false instead of throwing, so the caller can keep the page open.
    await expect(rig.bloc.onSubmit(rig.site, working)).resolves.toBe(false);
    expect(rig.shown).toEqual(['error: You may not change rights']);
    expect(rig.site.rights.map((r) => r.enabled)).toEqual([true, false]);
    // No profile is stored, since the site is updated only after a successful reply.
    expect(rig.session.storedProfiles).toEqual([]);
    expect(rig.states.at(-1)).toBe(SubmitState.valid);
  });
});
