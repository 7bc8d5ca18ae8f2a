/*
 * Tests the request tied to a site: submitting, cancelling with a password, and loading the site's
 * map image. Replies are set by path before each step, and the recorded calls and cancel states
 * are compared afterwards. An accepted request is what makes Cancel available and supplies the
 * number, so the cancel tests submit first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Emission } from '../../framework';
import type { SubmitState } from '../../models/submit_state_enum';
import { SiteBloc } from '../sites/site_bloc';
import { StandbySiteBloc } from './standby_site_bloc';
import {
  standbyRig,
  standbyService,
  standbySiteId,
  stateNames,
  type StandbyRig,
} from './standby_test_support';

let rig: StandbyRig;
let bloc: StandbySiteBloc;
let cancel: (SubmitState | Emission<SubmitState>)[];

// The cancel state is recorded from before the first submit, so each list begins with `invalid`.
beforeEach(() => {
  rig = standbyRig();
  bloc = rig.prepare(new StandbySiteBloc(), 'requestpanic', standbyService({ CheckLocationType: 1 }));
  cancel = [];
  bloc.cancelState.subscribe((state) => cancel.push(state));
});
afterEach(async () => {
  await bloc.close();
  rig.dispose();
});

describe('StandbySiteBloc', () => {
  it('sends null as the first number and zeros without a position, then offers Cancel', async () => {
    // Location being switched off does not stop this request, though it fails the one without a
    // map: here it goes out with zeros.
    rig.platform.geolocation.fixes.push(new Error('Location services are not enabled.'));
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-77' });
    await bloc.onSubmit();
    expect(rig.web.calls[0]).toMatchObject({
      path: 'user/requestpanic',
      body: { Latitude: 0, Longitude: 0, OBNumber: null },
      options: { siteId: standbySiteId },
    });
    expect(stateNames(cancel)).toEqual(['invalid', 'valid']);
    expect(rig.sounds()).toEqual(['PanicRequest', 'PanicActivation']);
    // The second submit shows that the number from the first reply is kept: OBNumber changes from
    // null to OB-77.
    await bloc.onSubmit();
    expect(rig.web.calls[1]!.body).toMatchObject({ OBNumber: 'OB-77' });
  });

  it('cancels with the password, the service type and the number, in its key order', async () => {
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-77' });
    rig.web.replies.set('user/cancelpanic', { WasSuccessful: true, Description: 'Cancelled' });
    await bloc.onSubmit();
    await bloc.onSubmitCancel('secret');
    const call = rig.web.calls.at(-1)!;
    expect(call.options).toEqual({ siteId: standbySiteId });
    // The pairs are compared in order; here the password leads, where the location bloc puts the
    // assist id first. AssistID is 1, the service's type, because this is a panic request.
    expect(Object.entries(call.body as object)).toEqual([
      ['Password', 'secret'],
      ['Type', 1],
      ['AssistID', 1],
      ['CorrectPassword', false],
      ['OBNumber', 'OB-77'],
    ]);
    expect(stateNames(cancel)).toEqual(['invalid', 'valid', 'submitting', 'submitted', 'valid']);
  });

  it('shows a refused cancellation and offers Cancel again', async () => {
    bloc.setRequestType('requestassistance');
    rig.web.replies.set('user/requestassistance', { WasSuccessful: true, Description: 'OB-9' });
    rig.web.replies.set('user/cancelassistance', { WasSuccessful: false, Description: 'Wrong password' });
    await bloc.onSubmit();
    await bloc.onSubmitCancel('wrong');
    // For an assistance request the cancellation names the service by its assist id, 12, instead
    // of its type.
    expect(rig.web.calls.at(-1)!.body).toMatchObject({ AssistID: 12 });
    // The first two states, `invalid` and `valid`, belong to the submit and are cut off. After the
    // error the state returns to `valid`, so another password can be tried.
    expect(stateNames(cancel).slice(2)).toEqual(['submitting', 'error: Wrong password', 'valid']);
    expect(rig.messages).toEqual([{ text: 'Wrong password', error: true }]);
  });

  it('fetches the site map once, whatever is drawn again', async () => {
    const getMap = vi.spyOn(SiteBloc, 'getMap').mockResolvedValue(new Uint8Array([1]));
    const images: Promise<Uint8Array | null>[] = [];
    bloc.stm.subscribe((image) => images.push(image));
    bloc.setMapSize({ width: 400, height: 478 });
    bloc.setMapSize({ width: 400, height: 478 });
    // Setting the same size or the same site again, as a redraw does, must not start another
    // fetch.
    bloc.setSite(bloc.site);
    expect(getMap).toHaveBeenCalledTimes(1);
    expect(getMap).toHaveBeenCalledWith(bloc.site, 400, 478);
    // The stream carries promises, and a set compares them by identity: one entry means every
    // emission was the very same promise.
    expect(new Set(images).size).toBe(1);
  });
});
