/*
 * Checks the form that saves a site's name and default flag together. open() builds a registry of
 * sites, attaches the bloc, and collects its snackbars and submit states in arrays. The tests fill
 * the form with setSite, change the fields, submit, and then compare the request, the site records
 * and the last state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isEmission, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { SiteDetailsEditBloc } from './site_details_edit_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from './site_test_support';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => removeAppWideFakes());

/**
 * Home starts as the default and Office does not, so moving the default has to change both
 * records.
 */
async function open(profiles = sitesOf({ SiteName: 'Home', IsDefault: true }, { SiteName: 'Office' })) {
  const started = await startSiteBloc(profiles);
  const bloc = new SiteDetailsEditBloc();
  bloc.context = started.context;
  const snacks: string[] = [];
  const errors: string[] = [];
  bloc.showSnackbar = (text) => snacks.push(text);
  bloc.showErrorSnackbar = (text) => errors.push(text);
  const states: (SubmitState | Emission<SubmitState>)[] = [];
  // Subscribed before init, so states that come from starting to watch the fields are recorded
  // too.
  bloc.submitState.subscribe((state) => states.push(state));
  await bloc.init();
  // With a single profile office is undefined in spite of its type; such a test may use home
  // alone.
  const [home, office] = started.bloc.activeSiteList!;
  return { started, bloc, snacks, errors, states, home: home!, office: office! };
}

/**
 * An emission is returned whole, so comparing it with a state's name fails instead of passing by
 * accident.
 */
const last = (states: (SubmitState | Emission<SubmitState>)[]) => {
  const state = states.at(-1);
  return isEmission(state) ? state : state?.name;
};

describe('SiteDetailsEditBloc', () => {
  it('allows saving a site with a valid name at once, and not a name shorter than 2', async () => {
    const { bloc, states, office } = await open();
    bloc.setSite(office);
    expect(last(states)).toBe('valid');
    // One character is below the minimum of 2, and "Of" just meets it.
    bloc.setSiteName('O');
    expect(last(states)).toBe('invalid');
    bloc.setSiteName('Of');
    expect(last(states)).toBe('valid');
  });

  it('starts invalid for a site without a name, and sends nothing', async () => {
    // setSite turns the null name into an empty text, whose length 0 fails the validator.
    const { started, bloc, states, home } = await open(sitesOf({ SiteName: null }));
    bloc.setSite(home);
    expect(last(states)).toBe('invalid');
    // onSubmit returns at once unless the form is valid, so the call list stays empty.
    await bloc.onSubmit();
    expect(started.web.calls).toEqual([]);
  });

  it('saves the name and makes the site the only default', async () => {
    const { started, bloc, snacks, home, office } = await open();
    started.web.replies.set('profile/update', { WasSuccessful: true, Description: 'Site updated' });
    bloc.setSite(office);
    bloc.setSiteName('Head Office');
    bloc.setIsDefault(true);
    await bloc.onSubmit();
    expect(started.web.calls.map((call) => [call.path, call.body, call.options.siteId])).toEqual([
      ['profile/update', { SiteName: 'Head Office', IsDefault: true }, 102],
    ]);
    // Home loses its flag although the request named Office alone.
    expect([office.name, office.isDefault, home.isDefault]).toEqual(['Head Office', true, false]);
    expect(snacks).toEqual(['Site updated']);
  });

  it('keeps the site and the typed values after a refusal, and is ready for another try', async () => {
    const { started, bloc, errors, states, home, office } = await open();
    started.web.replies.set('profile/update', { WasSuccessful: false, Description: 'Profile is locked' });
    bloc.setSite(office);
    bloc.setSiteName('Head Office');
    bloc.setIsDefault(true);
    await bloc.onSubmit();
    await settle();
    expect(errors).toEqual(['Profile is locked']);
    expect([office.name, office.isDefault, home.isDefault]).toEqual(['Office', false, true]);
    expect(last(states)).toBe('valid');
    // The single submitting state shows that the form became valid again without a second attempt.
    expect(states.filter((state) => state === SubmitState.submitting)).toHaveLength(1);
  });
});
