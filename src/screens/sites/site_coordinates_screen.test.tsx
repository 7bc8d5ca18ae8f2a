/*
 * Runs the coordinates page against a fake location source and fake web replies, with a small
 * button page in place of the real password page. Positions are pushed by hand through the moves
 * stream, and the tests then check the card, the request body, the site model and the stored
 * profiles. They also check that the phone is no longer followed once the page has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { capturePages } from '../../blocs/account/credential_capture';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from '../../blocs/sites/site_test_support';
import { useRoute } from '../../framework';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import type { PositionFix } from '../../platform/geolocation';
import { StillLocaleBloc } from '../../test_support/page_harness';
import { mountApp } from '../../widgets/page_test_support';
import { SiteCoordinatesWidgetScreen } from './site_coordinates_widget_screen';

// The password page is registered for the whole app, so it is removed here before another test
// registers its own.
afterEach(() => {
  capturePages.password.unregister();
  removeAppWideFakes();
});

/** Stands in for the password page: closes with the password a test gave, or with nothing. */
function GivePassword({ password }: { password: string | null }) {
  // Removing its own route with a value makes that value the answer; null stands for leaving
  // without a password.
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.navigator.removeRoute(route, password)}>
      Give password
    </button>
  );
}

/**
 * Opens the page for one site with a known old position, so a test can tell a saved position from
 * an untouched one. By default access is granted and the password is 'secret'.
 */
async function openCoordinates({ granted = true, password = 'secret' as string | null } = {}) {
  const started = await startSiteBloc(
    sitesOf({ SiteName: 'Home', SitePosition: { Latitude: -26.1, Longitude: 28 } }),
  );
  if (granted) started.platform.permissions.statuses.set('locationWhenInUse', 'granted');
  capturePages.password.register(() => <GivePassword password={password} />);
  const app = mountApp({ locale: new StillLocaleBloc(), blocs: [{ type: SiteBloc, bloc: started.bloc }] });
  // The site was built without an id of its own; 101 is the one the test support gives it.
  const site = started.bloc.getSite(101)!;
  // Collects what the page passes to the map, in order.
  const followed: PositionFix[] = [];
  await app.open(
    <SiteCoordinatesWidgetScreen
      site={site}
      mapView={<p>the map</p>}
      onPosition={(fix) => followed.push(fix)}
    />,
  );
  await screen.findByText('the map');
  return { ...started, app, site, followed, moves: started.platform.geolocation.moves };
}

describe('SiteCoordinatesWidgetScreen', () => {
  it('follows the phone and saves its position with the password, then closes', async () => {
    const { web, site, followed, moves, session } = await openCoordinates();
    web.replies.set('profile/updatesiteposition', { WasSuccessful: true, Description: 'Coordinates saved' });
    // Following starts only after the start delay and the permission answer. A position pushed
    // earlier would have no listener.
    await waitFor(() => expect(moves.observed).toBe(true));
    act(() => moves.next(fixAt(-33.9249, 18.4241)));
    expect(await screen.findByText('-33.9249')).toBeVisible();
    expect(screen.getByText('18.4241')).toBeVisible();
    expect(followed.map((fix) => fix.latitude)).toEqual([-33.9249]);

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Give password' }));
    expect(await screen.findByText('Coordinates saved')).toBeVisible();
    // The numbers are sent just as the phone gave them, together with the password.
    expect(web.calls.at(-1)?.body).toEqual({ Password: 'secret', Latitude: -33.9249, Longitude: 18.4241 });
    // The same model the page was opened with is updated, and the stored profiles below follow it.
    expect(site.coordinate).toEqual({ latitude: -33.9249, longitude: 18.4241 });
    expect(session.storedProfiles.at(-1)?.[0]).toMatchObject({ SitePosition: { Latitude: -33.9249 } });
    // The page stays open for a while after the success message, so the wait is longer than the
    // one second waitFor allows by default.
    await waitFor(() => expect(screen.queryByText('the map')).toBeNull(), { timeout: 10_000 });
    expect(moves.observed).toBe(false);
  });

  it('sends nothing when the password page is left without a password', async () => {
    const { web, site, moves } = await openCoordinates({ password: null });
    web.replies.set('profile/updatesiteposition', {
      WasSuccessful: false,
      Description: 'Incorrect password',
    });
    await waitFor(() => expect(moves.observed).toBe(true));
    act(() => moves.next(fixAt(-33.9, 18.4)));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Give password' }));
    // Waits until the password page has gone before looking at the requests; checked sooner, a
    // missing request would prove nothing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Give password' })).toBeNull());
    expect(web.paths()).not.toContain('profile/updatesiteposition');
    // The site keeps the position it was opened with.
    expect(site.coordinate).toEqual({ latitude: -26.1, longitude: 28 });
  });

  it('shows a position that cannot be had in place of the card', async () => {
    const { moves } = await openCoordinates();
    await waitFor(() => expect(moves.observed).toBe(true));
    // The error replaces the whole card, which takes the Submit button away with it.
    act(() => moves.error(new Error('Location services are off')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Location services are off');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('closes without following the phone when the location access is refused', async () => {
    const { moves } = await openCoordinates({ granted: false });
    // Without a granted status the page first explains the request; Next goes on to the request
    // itself, which the fake does not grant.
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.queryByText('the map')).toBeNull());
    expect(moves.observed).toBe(false);
  });
});
