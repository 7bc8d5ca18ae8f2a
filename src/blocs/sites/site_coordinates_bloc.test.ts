/*
 * Follows a fake phone position through the bloc and checks what is posted, what the site ends up
 * holding and which submit states appear on the way. The open helper wires a bloc to one stored
 * site and records its states and snackbar texts. Tests then push fixes or errors through moves
 * and set the service's reply before submitting, since the reply is asked for during onSubmit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isEmission, type Emission } from '../../framework';
import type { SubmitState } from '../../models/submit_state_enum';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import { SiteCoordinatesBloc } from './site_coordinates_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from './site_test_support';

afterEach(() => removeAppWideFakes());

/**
 * The stream carries plain states as well as wrapped emissions, so both are turned into text that
 * can be compared in one list.
 */
const describeState = (state: SubmitState | Emission<SubmitState> | undefined) =>
  isEmission(state) ? (state.kind === 'error' ? `error: ${String(state.error)}` : 'value') : state?.name;

/**
 * The subscription is made before setSite and init, so the recorded states begin with the initial
 * invalid one.
 */
async function open() {
  const started = await startSiteBloc(sitesOf({ SitePosition: { Latitude: -26.1, Longitude: 28 } }));
  const site = started.bloc.getSite(101)!;
  const bloc = new SiteCoordinatesBloc();
  bloc.context = started.context;
  const snacks: string[] = [];
  const errors: string[] = [];
  bloc.showSnackbar = (text) => snacks.push(text);
  bloc.showErrorSnackbar = (text) => errors.push(text);
  const states: string[] = [];
  bloc.submitState.subscribe((state) => states.push(describeState(state)!));
  bloc.setSite(site);
  await bloc.init();
  return { started, bloc, site, snacks, errors, states, moves: started.platform.geolocation.moves };
}

describe('SiteCoordinatesBloc', () => {
  // The second start is ignored while the first watch is running; a second subscription would show
  // each fix twice. Only the first fix turns invalid into valid, so the second adds no state.
  it('is ready to send once the first position arrived, and shows a failing position as an error', async () => {
    const { bloc, states, moves } = await open();
    const shown: string[] = [];
    bloc.location.subscribe((event) =>
      shown.push(event.kind === 'value' ? `${event.value.latitude}` : `error ${String(event.error)}`),
    );
    bloc.startLocationUpdates();
    bloc.startLocationUpdates();
    expect(states).toEqual(['invalid']);
    moves.next(fixAt(-26.2, 28.1));
    moves.next(fixAt(-26.3, 28.1));
    expect(states).toEqual(['invalid', 'valid']);
    moves.error(new Error('Location is off'));
    expect(shown).toEqual(['-26.2', '-26.3', 'error Location is off']);
  });

  // The position is captured when onSubmit begins. The fix that arrives during the reply becomes
  // the latest one but must reach neither the request nor the site, or the site would hold a place
  // the service never took.
  it('stores exactly the position that was posted, even when the phone moved meanwhile', async () => {
    const { started, bloc, site, snacks, states, moves } = await open();
    // The phone moves on while the service is answering.
    started.web.replies.set('profile/updatesiteposition', () => {
      moves.next(fixAt(-33.93, 18.43));
      return { WasSuccessful: true, Description: 'Saved' };
    });
    bloc.startLocationUpdates();
    moves.next(fixAt(-33.9249, 18.4241));
    await bloc.onSubmit('');
    expect(started.web.calls.map((call) => [call.path, call.body, call.options.siteId])).toEqual([
      ['profile/updatesiteposition', { Password: '', Latitude: -33.9249, Longitude: 18.4241 }, 101],
    ]);
    expect(site.coordinate).toEqual({ latitude: -33.9249, longitude: 18.4241 });
    expect(started.session.storedProfiles.at(-1)?.[0]).toMatchObject({
      SitePosition: { Latitude: -33.9249, Longitude: 18.4241 },
    });
    expect(snacks).toEqual(['Saved']);
    // The first entry, invalid, is cut off. The form returns to valid after submitted, and the fix
    // received while submitting adds no state of its own.
    expect(states.slice(1)).toEqual(['valid', 'submitting', 'submitted', 'valid']);
  });

  // A refusal shows the service's own description, while a thrown error gets a prefix. In both
  // cases the error travels as a value on the state stream and does not end it, which is why valid
  // can follow and the user can send again.
  it.each([
    ['a refusal', () => ({ WasSuccessful: false, Description: 'Incorrect password' }), 'Incorrect password'],
    [
      'a failure on the way',
      () => {
        throw new Error('Request timed out');
      },
      'An error occurred - Request timed out',
    ],
  ])('keeps the old position after %s, shows why, and can be tried again', async (_label, reply, text) => {
    const { started, bloc, site, errors, states, moves } = await open();
    started.web.replies.set('profile/updatesiteposition', reply);
    bloc.startLocationUpdates();
    moves.next(fixAt(-33.9, 18.4));
    await bloc.onSubmit('wrong');
    expect(site.coordinate).toEqual({ latitude: -26.1, longitude: 28 });
    expect(errors).toEqual([text]);
    expect(states.slice(-3)).toEqual(['submitting', `error: ${text}`, 'valid']);
  });

  // Without a fix there is no position and the state is still invalid, so onSubmit returns before
  // posting. Closing has to drop the subscription, or the phone would be followed after the page
  // has gone.
  it('sends nothing before the first position, and stops following the phone when closed', async () => {
    const { started, bloc, moves } = await open();
    await bloc.onSubmit('secret');
    expect(started.web.calls).toEqual([]);
    bloc.startLocationUpdates();
    expect(moves.observed).toBe(true);
    await bloc.close();
    expect(moves.observed).toBe(false);
  });
});
