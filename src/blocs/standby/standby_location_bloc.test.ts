/*
 * Drives StandbyLocationBloc through the rig's fake web service and fake geolocation: a submitted
 * request, the position updates that follow, their replies and the cancellation. Moves pushed into
 * the fake position stream come out as recorded web calls, and canned replies come back as
 * addresses and map markers. The tests share one rig and one bloc, rebuilt before each test. The
 * position stream is watched only after a request was accepted, so a test submits first and pushes
 * moves afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarkerPositionModel } from '../../models/marker_position_model';
import { Subject } from 'rxjs';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import type { PositionFix } from '../../platform/geolocation';
import type { ReplyEnvelope } from '../web_service_bloc';
import { StandbyLocationBloc } from './standby_location_bloc';
import { standbyRig, stateNames, type StandbyRig } from './standby_test_support';

/** Metres north, as degrees of latitude. */
const north = (metres: number) => metres / 111_195;

let rig: StandbyRig;
let bloc: StandbyLocationBloc;

// The rig prepares the bloc before `init`, because `init` looks up the session through the bloc's
// context. It also feeds the user whose first name labels the phone's marker.
beforeEach(async () => {
  rig = standbyRig();
  bloc = rig.prepare(new StandbyLocationBloc());
  await bloc.init();
});
// Closing the bloc drops its position subscription and any pending restart timer while the rig
// still stands. Real timers come back last, for the tests that faked them.
afterEach(async () => {
  await bloc.close();
  rig.dispose();
  vi.useRealTimers();
});

const paths = () => rig.web.paths();
const bodies = (path: string) => rig.web.calls.filter((call) => call.path === path).map((call) => call.body);

/**
 * Submits a panic request that succeeds, leaving the bloc following the phone under number OB-5.
 * Fields given in `reply` replace the defaults.
 */
async function accepted(reply: ReplyEnvelope = {}) {
  // The heading is 90 on purpose: the body must still say 0, since this bloc builds its bodies
  // with `withHeading: false`.
  rig.platform.geolocation.fixes.push({ ...fixAt(-26.2041, 28.0473), heading: 90, speed: 2 });
  rig.web.replies.set('user/requestpanic', {
    WasSuccessful: true,
    Description: 'OB-5',
    ReverseGeo: '14 Main Rd',
    ...reply,
  });
  await bloc.onSubmit();
}

describe('StandbyLocationBloc', () => {
  it('sends the fix without its heading, then reports moves of 50 m or more with the number', async () => {
    await accepted();
    expect(bodies('user/requestpanic')).toEqual([
      expect.objectContaining({ Latitude: -26.2041, Longitude: 28.0473, Heading: 0, Speed: 2, OBNumber: '' }),
    ]);
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicActivation']);
    const address: (string | null)[] = [];
    // The address is held in a BehaviorSubject, so a late subscriber gets the current one at once
    // and no earlier null.
    bloc.reverseGeo.subscribe((text) => address.push(text));
    expect(address).toEqual(['14 Main Rd']);

    rig.web.replies.set('user/updatepanic', { WasSuccessful: true, ReverseGeo: '16 Main Rd' });
    const start = -26.2041;
    // Distance counts from the last reported fix. 0 m goes out as the first, 20 m is dropped, 60 m
    // goes out, and 75 m is dropped, being only 15 m past 60. Measured from the previous reading
    // instead, 60 would be just 40 m on and be lost.
    for (const metres of [0, 20, 60, 75])
      rig.platform.geolocation.moves.next(fixAt(start + north(metres), 28.0473));
    await vi.waitFor(() => expect(address.at(-1)).toBe('16 Main Rd'));
    expect(bodies('user/updatepanic').map((body) => (body as { Latitude: number }).Latitude)).toEqual([
      start,
      start + north(60),
    ]);
    // The number comes from the Description of the accepted request, and each update carries it.
    expect(bodies('user/updatepanic')[0]).toMatchObject({ OBNumber: 'OB-5', Heading: 0 });
  });

  it('reports an assistance request with its own update path', async () => {
    bloc.setRequestType('requestassistance');
    rig.web.replies.set('user/requestassistance', { WasSuccessful: true, Description: 'OB-6' });
    await bloc.onSubmit();
    // Any path other than the panic request's own is updated through `updateassistance`.
    rig.platform.geolocation.moves.next(fixAt(-26, 28));
    await vi.waitFor(() => expect(paths()).toContain('user/updateassistance'));
  });

  it('draws the phone by the user’s first name, then the vehicles, keeping them when a reply names none', async () => {
    const lists: MarkerPositionModel[][] = [];
    bloc.positions.subscribe((list) => lists.push(list));
    await accepted();
    // Reads the newest list only, since a move can emit twice: once for the fix and once for the
    // vehicles in its reply.
    const labels = () => lists.at(-1)!.map((marker) => [marker.label, marker.position?.latitude ?? null]);
    expect(labels()).toEqual([['Demi', -26.2041]]);

    const car = { WorkingArea: 'Car 4', Latitude: -26.1, Longitude: 28.1 };
    rig.web.replies.set('user/updatepanic', { WasSuccessful: true, Vehicles: [car] });
    rig.platform.geolocation.moves.next(fixAt(-26.3, 28));
    // The phone's marker moves as soon as the fix arrives; the car appears only when the reply has
    // been read, hence the wait.
    await vi.waitFor(() =>
      expect(labels()).toEqual([
        ['Demi', -26.3],
        ['Car 4', -26.1],
      ]),
    );

    // Without a `Vehicles` key the reply says nothing about vehicles, so the last list stays on
    // the map.
    rig.web.replies.set('user/updatepanic', { WasSuccessful: true });
    rig.platform.geolocation.moves.next(fixAt(-26.4, 28));
    await vi.waitFor(() =>
      expect(labels()).toEqual([
        ['Demi', -26.4],
        ['Car 4', -26.1],
      ]),
    );

    // An empty list is an answer, unlike a missing one: it clears the vehicles.
    rig.web.replies.set('user/updatepanic', { WasSuccessful: true, Vehicles: [] });
    rig.platform.geolocation.moves.next(fixAt(-26.5, 28));
    await vi.waitFor(() => expect(labels()).toEqual([['Demi', -26.5]]));
  });

  it('never lets a late reply overwrite a newer address', async () => {
    await accepted();
    const answers: ((reply: ReplyEnvelope) => void)[] = [];
    // Replaced after the request was accepted, so only the updates are held back. Their resolvers
    // are collected in sending order, which lets the test answer them in reverse.
    vi.spyOn(rig.web, 'post').mockImplementation(
      (path) => new Promise((resolve) => (path === 'user/updatepanic' ? answers.push(resolve) : resolve({}))),
    );
    rig.platform.geolocation.moves.next(fixAt(-26.3, 28));
    rig.platform.geolocation.moves.next(fixAt(-26.4, 28));
    const address: (string | null)[] = [];
    bloc.reverseGeo.subscribe((text) => address.push(text));
    // This answers update 2, which becomes the newest one applied. Update 1 is answered later and
    // dropped because 1 < 2.
    answers[1]!({ WasSuccessful: true, ReverseGeo: 'newer' });
    await vi.waitFor(() => expect(address.at(-1)).toBe('newer'));
    answers[0]!({
      WasSuccessful: true,
      ReverseGeo: 'older',
      Vehicles: [{ WorkingArea: 'Car 1', Latitude: 1, Longitude: 1 }],
    });
    // A dropped reply emits nothing that could be waited for, so a short real pause gives it time
    // to be handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(address.at(-1)).toBe('newer');
  });

  it('goes out with zeros when no position comes within 30 s, and retries after 3, then 6 s', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the bloc's own 30 s limit as the only way out of the
    // wait.
    vi.spyOn(rig.platform.geolocation, 'getCurrentPosition').mockReturnValue(new Promise(() => {}));
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false, Description: 'Busy' });
    const states: unknown[] = [];
    bloc.submitState.subscribe((state) => states.push(state));
    // Not awaited: the submit cannot finish until the test moves the fake clock.
    void bloc.onSubmit();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(paths()).toEqual([]);
    // Before the position is there the state is already submitting, and nothing has played.
    expect(stateNames(states as never)).toEqual(['valid', 'submitting']);
    expect(rig.sounds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies('user/requestpanic')).toEqual([expect.objectContaining({ Latitude: 0, Longitude: 0 })]);
    // Both sounds belong to the time after the wait; the first is played just before the request
    // is sent.
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicRequestFail']);
    const shown: number[] = [];
    bloc.countDownSeconds.subscribe((seconds) => shown.push(seconds));
    // The count-down shows 3, 2, 1, 0 for a second each, so the retry starts after 4 s. It then
    // waits another 30 s for a position before the second request leaves.
    await vi.advanceTimersByTimeAsync(4000 + 30_000);
    expect(paths()).toHaveLength(2);
    expect(shown.at(-1)).toBe(6);
  });

  it('cancels with the assist key first, and stops following the phone', async () => {
    await accepted();
    rig.web.replies.set('user/cancelpanic', { WasSuccessful: true });
    rig.web.replies.set('user/updatepanic', { WasSuccessful: true });
    await bloc.onSubmitCancel('1234');
    // Comparing the keys as an array checks their order too, which comparing objects would not.
    expect(Object.keys(rig.web.calls.at(-1)!.body as object)).toEqual([
      'AssistID',
      'Password',
      'Type',
      'CorrectPassword',
      'OBNumber',
    ]);
    // The move is far beyond 50 m, so the distance filter cannot be what keeps it from being
    // reported.
    rig.platform.geolocation.moves.next(fixAt(-27, 28));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(paths()).not.toContain('user/updatepanic');
  });

  it('follows the phone again a while after its position stream gave up', async () => {
    vi.useFakeTimers();
    await accepted();
    rig.web.replies.set('user/updatepanic', { WasSuccessful: true });
    rig.platform.geolocation.moves.error(new Error('location off'));
    // A subject that has errored emits no more, so the restart needs a new stream. It is put in
    // place before the 5 s are over, when `watchPosition` is called again.
    const moves = new Subject<PositionFix>();
    vi.spyOn(rig.platform.geolocation, 'watchPosition').mockReturnValue(moves);
    await vi.advanceTimersByTimeAsync(5000);
    moves.next(fixAt(-26.3, 28));
    // Advancing by nothing still lets pending promise work run.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toContain('user/updatepanic');
  });
});
