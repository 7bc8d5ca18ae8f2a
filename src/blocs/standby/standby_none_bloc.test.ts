/*
 * Tests the request that needs no map: one submit leads to one web call, a notice and the return
 * home, or to a failure and a retry count-down. Fake timers run throughout, so the delays are
 * checked to the millisecond. State changes, sounds, messages and calls are recorded and compared
 * as whole lists, which also catches an extra event. The default service asks for no position;
 * tests about positions set another service before submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Emission } from '../../framework';
import type { SubmitState } from '../../models/submit_state_enum';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import { PositionTimeoutError } from '../../platform/position_wait';
import { StandbyNoneBloc } from './standby_none_bloc';
import {
  standbyRig,
  standbyService,
  standbySiteId,
  stateNames,
  type StandbyRig,
} from './standby_test_support';

let rig: StandbyRig;
let bloc: StandbyNoneBloc;
let states: (SubmitState | Emission<SubmitState>)[];

// The clock is faked before the bloc exists, so every timer it starts is under the test's control.
// States are recorded from before the first submit.
beforeEach(() => {
  vi.useFakeTimers();
  rig = standbyRig();
  bloc = rig.prepare(new StandbyNoneBloc(), 'requestpanic', standbyService({ CheckLocationType: 0 }));
  states = [];
  bloc.submitState.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await bloc.close();
  rig.dispose();
  vi.useRealTimers();
});

const requests = () => rig.web.calls.filter((call) => call.path === 'user/requestpanic');

describe('StandbyNoneBloc', () => {
  it('sends the request once, says "Submitted" and is back home 1.5 s later', async () => {
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-1' });
    // A second route, known to the screen map, gives the return home something to remove: the
    // count of routes falls from 2 to 1.
    void rig.harness.navigator.push({ name: 'standby', build: () => null });
    rig.harness.screenMap.addContext(rig.harness.navigator.top!.context);
    rig.harness.screenMap.addScreen('standby');

    await bloc.onSubmit();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      body: { Latitude: 0, Longitude: 0, OBNumber: '' },
      options: { siteId: standbySiteId },
    });
    // `CheckLocationType` 0 means the service wants no position, so the phone is not even asked
    // and the body carries zeros.
    expect(rig.platform.geolocation.requests).toEqual([]);
    expect(stateNames(states)).toEqual(['submitting', 'valid']);
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicActivation']);
    expect(rig.messages).toEqual([{ text: 'Submitted', error: false }]);

    // The submit resolves without waiting for the delayed return, so the 1500 ms start here: at
    // 1499 the page is still up, one more closes it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(rig.harness.navigator.routes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.harness.navigator.routes).toHaveLength(1);
  });

  it('retries a refused request after 3, then 9 s, and each retry is one request', async () => {
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false, Description: 'Line busy' });
    await bloc.onSubmit();
    expect(stateNames(states)).toEqual(['submitting', 'error: Line busy']);
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicRequestFail']);
    const shown: number[] = [];
    bloc.countDownSeconds.subscribe((seconds) => shown.push(seconds));
    // A count-down from 3 also shows 0 for a second, so it resubmits after 4 s rather than 3.
    await vi.advanceTimersByTimeAsync(3999);
    expect(requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toHaveLength(2);
    expect(shown.at(-1)).toBe(9);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests()).toHaveLength(3);
    // Each failure triples the start: 3, 9, 27. The list holds 4 values of the first count-down,
    // 10 of the second and the first value of the third, with no gap or repeat.
    expect(shown).toEqual([3, 2, 1, 0, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 27]);
  });

  it('stops the count-down for Submit and never sends two requests at once', async () => {
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false, Description: 'Line busy' });
    await bloc.onSubmit();
    // Two calls in a row stand for a double tap. The first ends the count-down and sends; the
    // second must add nothing while that request is under way, so the total is 2.
    bloc.submitNow();
    bloc.submitNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toHaveLength(2);
    // The count-down of the second failure is the one in force: it resubmits after 10 s, not 4.
    await vi.advanceTimersByTimeAsync(9999);
    expect(requests()).toHaveLength(2);
  });

  it('sends the position the service asks for, with its heading', async () => {
    // Any `CheckLocationType` above 0 makes the bloc ask for a position.
    bloc.setService(standbyService({ CheckLocationType: 1 }));
    rig.platform.geolocation.fixes.push({ ...fixAt(-26.2, 28.04), heading: 45 });
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true });
    await bloc.onSubmit();
    // The heading goes out as read, because this bloc builds its body with `withHeading: true`;
    // the location bloc sends 0.
    expect(requests()[0]!.body).toMatchObject({ Latitude: -26.2, Longitude: 28.04, Heading: 45 });
    expect(rig.platform.geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 30_000 }]);
  });

  // Only a time-out lets the request go out without a position; both errors here are other
  // failures, so they end the submit. Code 1 is the geolocation standard's permission denial and
  // gets the long explanation, while the other error shows its own message.
  it.each([
    [
      'a refused location access',
      Object.assign(new Error('denied'), { code: 1 }),
      "An error has occurred \nUnable to complete request. Location access has been explicitly denied. Please grant access under your device's settings if you wish to use this service",
    ],
    [
      'location switched off',
      new Error('Location services are not enabled.'),
      'An error has occurred \nLocation services are not enabled.',
    ],
  ])('fails on %s, with the reason', async (_case, error, text) => {
    bloc.setService(standbyService({ CheckLocationType: 1 }));
    rig.platform.geolocation.fixes.push(error);
    await bloc.onSubmit();
    // The failure comes before the body is built, so nothing has reached the service.
    expect(requests()).toEqual([]);
    expect(stateNames(states)).toEqual(['submitting', `error: ${text}`]);
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicRequestFail']);
  });

  it('sends the request without a position when none comes in time', async () => {
    bloc.setService(standbyService({ CheckLocationType: 1 }));
    // This error is classed as a time-out, the one failure the bloc accepts, so the fix becomes
    // null and the coordinates 0.
    rig.platform.geolocation.fixes.push(new PositionTimeoutError('late'));
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true });
    await bloc.onSubmit();
    expect(requests()[0]!.body).toMatchObject({ Latitude: 0, Longitude: 0 });
  });

  it('reports a refusal without a reason as an error of its own', async () => {
    // With no Description to show, the bloc throws an error of its own. It takes the same path as
    // a failed position, which puts the generic line in front of the message.
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false });
    await bloc.onSubmit();
    expect(stateNames(states).at(-1)).toBe('error: An error has occurred \nThe service gave no reason');
  });
});
