/*
 * Drives the live standby page against fakes, from permission and confirmation through the request
 * to position updates and cancellation. The page tests open it in a rig, script the web replies
 * and location fixes, and read the outcome from the screen, the recorded web calls and the fake
 * map. The rig is shared module state: it has to be made before a helper or a page touches a fake.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standbyService, standbySite } from '../../blocs/standby/standby_test_support';
import type { JsonMap } from '../../models/map_reader';
import { userMap } from '../../models/model_fixtures';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import { coordinatesLine } from './standby_location_widget_screen';
import StandbyLocationGoogleScreen from './standby_location_google_screen';
import StandbyLocationHuaweiScreen from './standby_location_huawei_screen';
import { renderStandbyPage, type StandbyPageRig } from './standby_page_test_support';

let rig: StandbyPageRig;
afterEach(() => rig.restore());

/** Opens the live page; `phone` describes the phone first, as it is before any page opens. */
async function openLive(service: JsonMap = {}, Page = StandbyLocationGoogleScreen, phone = () => {}) {
  rig = await renderStandbyPage();
  phone();
  // The service's own fields are spread last, so a test can bring the confirmation back; by
  // default 0 keeps the dialog away.
  const args = { service: standbyService({ MustConfirm: 0, ...service }), requestType: 'requestpanic' };
  const closed = rig.open(<Page args={args} site={standbySite()} />);
  // Wrapped in an object because an async function returning the promise itself would settle only
  // when the page closes.
  return { closed };
}

/** Android at an SDK level, with Google services. */
function android(sdkLevel: number) {
  rig.plugins.googleApis.available = true;
  // Replaces the facts with a copy, so it has to run after the rig is made and before the page
  // opens.
  rig.platform.deviceInfo.facts = { ...rig.platform.deviceInfo.facts, sdkLevel };
}

/** Location access granted already, as on a phone where it was granted before. */
function grantLocation() {
  for (const permission of ['location', 'locationWhenInUse', 'locationAlways'] as const)
    rig.platform.permissions.statuses.set(permission, 'granted');
}

const next = async () => fireEvent.click(await screen.findByRole('button', { name: 'Next' }));

describe('StandbyLocationWidgetScreen', () => {
  it('asks for access while in use and then at all times from Android 11, and goes on without the second', async () => {
    // SDK level 30 is Android 11, where access while in use and access at all times are two
    // separate questions.
    await openLive({}, StandbyLocationGoogleScreen, () => android(30));
    rig.platform.permissions.answers.set('locationWhenInUse', 'granted');
    rig.platform.permissions.answers.set('locationAlways', 'denied');
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-1' });
    expect(await screen.findByText('GPS Permission')).toBeInTheDocument();
    await next();
    expect(await screen.findByText('GPS Always Permission')).toBeInTheDocument();
    await next();
    await waitFor(() => expect(rig.web.paths()).toEqual(['user/requestpanic']));
    // The order counts: access while in use comes first, and the denied second answer did not hold
    // back the request checked above.
    expect(rig.platform.permissions.requested).toEqual(['locationWhenInUse', 'locationAlways']);
  });

  it('asks only for location access before Android 11, and closes without a request when refused', async () => {
    // Level 29 is the last one before Android 11, so this sits right at the boundary.
    const { closed } = await openLive({}, StandbyLocationGoogleScreen, () => android(29));
    expect(await screen.findByText(/Please accept the following request/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await closed;
    // Compared as a set, since it matters which permissions were looked at and not how often.
    expect(new Set(rig.platform.permissions.checked)).toEqual(new Set(['location']));
    expect(rig.web.calls).toEqual([]);
    expect(rig.sounds()).toEqual([]);
  });

  it('closes without a request when the confirmation is cancelled', async () => {
    const { closed } = await openLive({ MustConfirm: 1, ConfirmText: 'Send help?' });
    // With access granted no permission page stands in the way, and the confirmation dialog is
    // reached.
    grantLocation();
    const dialog = await screen.findByRole('dialog');
    // Looked up within the dialog, as the standby page has a Cancel button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(rig.web.calls).toEqual([]);
  });

  it('shows the position, the address and the markers of the phone and the vehicles', async () => {
    await openLive({}, StandbyLocationHuaweiScreen);
    grantLocation();
    rig.platform.geolocation.fixes.push(fixAt(-26.2041, 28.0473));
    rig.web.replies.set('user/requestpanic', {
      WasSuccessful: true,
      Description: 'OB-1',
      ReverseGeo: '14 Main Road',
    });
    rig.web.replies.set('user/updatepanic', {
      WasSuccessful: true,
      ReverseGeo: '16 Main Road',
      Vehicles: [{ WorkingArea: 'Response 7', Latitude: -26.19, Longitude: 28.06 }],
    });
    // Six decimals are written whatever the fix holds, so -26.2041 reads -26.204100.
    expect(await screen.findByText('Coordinates: -26.204100,28.047300')).toBeInTheDocument();
    expect(screen.getByText('14 Main Road')).toBeInTheDocument();
    expect(screen.getByText('Reference: OB-1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // The phone moves south: the reply to user/updatepanic then brings both the new address and
    // the vehicle.
    rig.platform.geolocation.moves.next(fixAt(-26.21, 28.0473));
    expect(await screen.findByText('16 Main Road')).toBeInTheDocument();
    // The map follows the request, a frame after it went out.
    await waitFor(() => expect(rig.platform.maps.last).toBeDefined());
    const map = rig.platform.maps.last!;
    expect(map.product).toBe('huawei');
    expect(map.options).toMatchObject({ zoom: 5, minZoom: 3, maxZoom: 20 });
    // The phone's key is the site's name and a vehicle's is its label behind "vehicle:", in the
    // order they were added.
    await waitFor(() => expect([...map.markers.keys()]).toEqual(['Home', 'vehicle:Response 7']));
    expect(map.markers.get('Home')!.position).toEqual({ latitude: -26.21, longitude: 28.0473 });
    // The back action reports itself handled, yet the depth stays 2: the live page refuses to
    // close.
    expect(await rig.harness.navigator.maybePop()).toBe(true);
    expect(rig.depth()).toBe(2);
  });

  it('makes its map only once the request is on its way', async () => {
    await openLive();
    grantLocation();
    rig.platform.geolocation.fixes.push(fixAt(-26.2041, 28.0473));
    const mapsWhenPosted: number[] = [];
    // Only the first post is replaced, to note how many maps exist at the moment the request
    // leaves; a single 0 means the map came later.
    vi.spyOn(rig.web, 'post').mockImplementationOnce(async () => {
      mapsWhenPosted.push(rig.platform.maps.views.length);
      return { WasSuccessful: true, Description: 'OB-1' };
    });
    expect(await screen.findByText('Coordinates: 0, 0')).toBeInTheDocument();
    await waitFor(() => expect(rig.platform.maps.views).toHaveLength(1));
    expect(mapsWhenPosted).toEqual([0]);
  });

  it.each([
    [false, 'password'],
    [true, 'PIN'],
  ])(
    'cancels with what the confirmation page gives (UsePIN %s: the %s page) and closes',
    async (usePin, kind) => {
      // Makes its own rig instead of using openLive, because the user's UsePIN has to be known
      // before the page opens.
      rig = await renderStandbyPage(userMap({ FirstName: 'Demi', UsePIN: usePin }));
      const args = { service: standbyService({ MustConfirm: 0 }), requestType: 'requestpanic' };
      const closed = rig.open(<StandbyLocationGoogleScreen args={args} site={standbySite()} />);
      grantLocation();
      rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-1' });
      rig.web.replies.set('user/cancelpanic', { WasSuccessful: true });
      const cancel = await screen.findByRole('button', { name: 'Cancel' });
      // The button can be on screen before it may be used; it becomes enabled once the request
      // stands.
      await waitFor(() => expect(cancel).toBeEnabled());

      // Backing out of the confirmation sends nothing.
      fireEvent.click(cancel);
      fireEvent.click(await screen.findByRole('button', { name: `Confirm with the ${kind}` }));
      // The confirmation page has to be gone before the check, or a cancellation still to come
      // would be missed.
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: `Confirm with the ${kind}` })).toBeNull(),
      );
      expect(rig.web.paths()).not.toContain('user/cancelpanic');

      // From here the confirmation page hands back a value. It travels as Password for a PIN as
      // well, next to the reference that the first reply gave as Description.
      rig.captureAnswer.value = '2580';
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.click(await screen.findByRole('button', { name: `Confirm with the ${kind}` }));
      await closed;
      expect(rig.web.calls.at(-1)).toMatchObject({
        path: 'user/cancelpanic',
        body: { Password: '2580', OBNumber: 'OB-1' },
      });
    },
  );

  // The line is tested without a page: a fix gets six decimals, no fix gives plain zeros.
  it.each([
    [fixAt(-26.2041, 28.0473), 'Coordinates: -26.204100,28.047300'],
    [null, 'Coordinates: 0, 0'],
  ])('writes the coordinates of %o as "%s"', (fix, line) => {
    expect(coordinatesLine('Coordinates', fix)).toBe(line);
  });
});
