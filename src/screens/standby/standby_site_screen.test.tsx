/*
 * Checks the site standby page from its opening to its standing request, and the pure functions
 * behind its layout. The screen tests go through openSite, which draws the page over the home
 * route with fakes and leaves the rig in a shared variable for the test body and the cleanup. The
 * geometry tests call the exported functions directly and draw nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standbyService, standbySite } from '../../blocs/standby/standby_test_support';
import { renderStandbyPage, type StandbyPageRig } from './standby_page_test_support';
import { panelDragEndTarget } from './standby_options_panel';
import StandbySiteScreen, { addressLines, mapBoxSize } from './standby_site_screen';

let rig: StandbyPageRig;
afterEach(() => rig.restore());

async function openSite() {
  rig = await renderStandbyPage();
  const site = standbySite({ SiteAddress: '14 Jacaranda Street, Parkview, Johannesburg' });
  // With no confirmation wanted, and no location access asked for by this page, the start goes
  // straight to the request.
  const service = standbyService({
    Name: 'Medical',
    Text: 'An ambulance is sent',
    MustConfirm: 0,
    CheckLocationType: 0,
  });
  // Not awaited: the promise settles with the page's pop result, so waiting here would hang while
  // the page stays open.
  void rig.open(<StandbySiteScreen args={{ service, requestType: 'requestpanic' }} site={site} />);
  return site;
}

const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

describe('StandbySiteScreen', () => {
  it('shows the service and the site, offers Cancel once accepted, and refuses the back action', async () => {
    await openSite();
    let accept: () => void = () => {};
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    // This still comes before the request, which the page sends only startDelayMs (250 ms) after
    // its first frame. Holding the reply keeps the submitting state on screen until accept is
    // called.
    vi.spyOn(rig.web, 'post').mockImplementationOnce(async () => {
      await accepted;
      return { WasSuccessful: true, Description: 'OB-3' };
    });
    expect(await screen.findByRole('heading', { name: 'Medical' })).toBeInTheDocument();
    expect(screen.getByText('An ambulance is sent')).toBeInTheDocument();
    expect(await screen.findByText('Submitting...')).toBeInTheDocument();
    expect(cancelButton()).toBeDisabled();
    accept();
    await waitFor(() => expect(cancelButton()).toBeEnabled());
    expect(screen.queryByText('Submitting...')).toBeNull();

    // True means the back action was handled, not that the page closed: the depth of 2 shows home
    // and this page both still there.
    expect(await rig.harness.navigator.maybePop()).toBe(true);
    expect(rig.depth()).toBe(2);
  });

  it('shows the no-map picture when the site has no map', async () => {
    await openSite();
    const picture = await screen.findByRole('img', { name: 'No map of the site' });
    expect(picture).toHaveAttribute('src', 'assets/images/no_map.png');
    expect(rig.web.paths()).toContain(
      `staticmap?latitude=-26.1&longitude=28.05&width=${window.innerWidth}&height=${Math.trunc(window.innerHeight * 0.6 - 2)}`,
    );
  });

  it('fetches the site’s map only once the request is on its way', async () => {
    await openSite();
    await screen.findByRole('img', { name: 'No map of the site' });
    const paths = rig.web.paths();
    const request = paths.indexOf('user/requestpanic');
    // Without this check a missing request would give -1, and a map fetch at index 0 would pass as
    // later.
    expect(request).toBeGreaterThanOrEqual(0);
    expect(paths.findIndex((path) => path.startsWith('staticmap?'))).toBeGreaterThan(request);
  });

  it('opens and closes the options from the handle', async () => {
    await openSite();
    const handle = await screen.findByRole('button', { name: 'Hide options' });
    fireEvent.click(handle);
    // The label flips once the panel's animated value passes the midpoint, (1 + 1.58) / 2 = 1.29,
    // hence the waiting query.
    expect(await screen.findByRole('button', { name: 'Show options' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });
});

describe('standby page geometry', () => {
  it('sizes the map box as the screen width by 60 % of its height less 2', () => {
    expect(mapBoxSize(400, 800)).toEqual({ width: 400, height: 478 });
  });

  // Only the commas are replaced, so the space after each one stays at the head of the next line.
  it('writes an address a line per part', () => {
    expect(addressLines('14 Jacaranda Street, Parkview, Johannesburg')).toBe(
      '14 Jacaranda Street\n Parkview\n Johannesburg',
    );
  });

  // Columns are start value, release value, speed and expected target; 1 is open and 1.58 fully
  // down. At speed 0 an upward drag closes only below 1.25, so 1.2 gives 1.58 but 1.3 gives 1.
  it.each([
    ['a slow release after dragging up to below 1.25 closes', 1.5, 1.2, 0, 1.58],
    ['a slow release after dragging up, still low, opens', 1.5, 1.3, 0, 1],
    ['a slow release after dragging down opens', 1.0, 1.3, 0, 1],
    ['an upward throw opens', 1.5, 1.2, -0.8, 1],
    ['a downward throw closes', 1.0, 1.1, 0.8, 1.58],
  ])('%s', (_case, initValue, value, speed, target) => {
    expect(panelDragEndTarget(initValue, value, speed, 1.58)).toBe(target);
  });
});
