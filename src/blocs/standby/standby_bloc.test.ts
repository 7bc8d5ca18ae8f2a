/*
 * Runs one scenario against all three page blocs: a refused request followed by an accepted one,
 * with `requestSent` watched throughout. It must turn true at the first post and not repeat itself
 * at the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import type { StandbyBloc } from './standby_bloc';
import { StandbyLocationBloc } from './standby_location_bloc';
import { StandbyNoneBloc } from './standby_none_bloc';
import { StandbySiteBloc } from './standby_site_bloc';
import { standbyRig, type StandbyRig } from './standby_test_support';

let rig: StandbyRig;
let bloc: StandbyBloc;

afterEach(async () => {
  await bloc.close();
  rig.dispose();
});

describe.each([
  ['without a map', () => new StandbyNoneBloc()],
  ['at the site', () => new StandbySiteBloc()],
  ['at the live location', () => new StandbyLocationBloc()],
])('a request %s', (_page, make) => {
  it('is on its way from its first post, refused or not, and says so once', async () => {
    rig = standbyRig();
    bloc = rig.prepare(make());
    await bloc.init();
    rig.platform.geolocation.fixes.push(fixAt(-26.2041, 28.0473));
    const sent: boolean[] = [];
    bloc.requestSent.subscribe((value) => sent.push(value));
    // The subject replays its current value, so false arrives on subscribing, before any post.
    expect(sent).toEqual([false]);
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false, Description: 'All lines are busy' });
    await bloc.onSubmit();
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-2' });
    // Ends any count-down left by the refusal, so the second post comes from the explicit submit
    // below.
    bloc.stopRetrying();
    await bloc.onSubmit();
    // Two posts show that the single true is not due to a skipped second submission.
    expect(rig.web.paths().filter((path) => path === 'user/requestpanic')).toHaveLength(2);
    expect(sent).toEqual([false, true]);
  });
});
