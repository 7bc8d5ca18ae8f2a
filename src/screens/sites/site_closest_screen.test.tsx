/*
 * Checks the two ways the page can close: with the closest site when location access is granted,
 * and with null when the user goes back from the permission page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import { SiteClosestScreen } from './site_closest_screen';
import { renderSitesPageHarness, siteOf, type SitesPageHarness } from './sites_page_test_support';

let h: SitesPageHarness;
beforeEach(() => {
  h = renderSitesPageHarness();
  // The phone is placed at 0, 0, so 'Near' at 0.001, 0.001 must win over 'Far' at 1.5, 0.5. It
  // stands second, so simply taking the first site would fail.
  h.siteBloc.sites.next([
    siteOf(101, 'Far', { SitePosition: { Latitude: 1.5, Longitude: 0.5 } }),
    siteOf(102, 'Near', { SitePosition: { Latitude: 0.001, Longitude: 0.001 } }),
  ]);
  h.platform.geolocation.fixes.push(fixAt(0, 0));
});
afterEach(() => h.dispose());

describe('SiteClosestScreen', () => {
  it('closes with the closest site once the location may be used', async () => {
    h.platform.permissions.statuses.set('location', 'granted');
    const result = h.open(<SiteClosestScreen />);
    // Compares by identity: the result is the model held by the site bloc, not a copy.
    await expect(result).resolves.toBe(h.siteBloc.sites.getValue()[1]);
  });

  it('explains the permission first, and closes with no site when the user goes back', async () => {
    const result = h.open(<SiteClosestScreen />);
    expect(await screen.findByText('GPS Permission')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
    // A fix was queued, yet none may be requested without permission.
    expect(h.platform.geolocation.requests).toEqual([]);
  });
});
