/*
 * Drives the tablet dashboard through the mounted application with scripted web replies. A test
 * sets the reply for 'lumacast/tablet/list' before opening the screen, then checks the rendered
 * rows, the reload after a failure, or the pages pushed on a tap. The requests recorded by the
 * fake service show how often, and for which site, the list was fetched.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { homeSite, homeTabletMaps, mountTabletPages, type TabletPages } from './tablet_page_test_support';
import { TabletDashboardScreen } from './tablet_dashboard_screen';

let pages: TabletPages;

beforeEach(async () => {
  // Keeps log output out of the test run; restoreAllMocks in afterEach puts the real console.log
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = await mountTabletPages();
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

/**
 * Finds a row by the data-tablet attribute on its click area. The result is asserted to exist, so
 * wait for the list to render before calling this.
 */
function rowOf(serial: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-tablet="${serial}"]`)!;
}

describe('TabletDashboardScreen', () => {
  it('shows each tablet with its device, serial number, active mode, lock and online state', async () => {
    pages.web.replies.set('lumacast/tablet/list', { WasSuccessful: true, Body: homeTabletMaps() });
    await pages.app.open(<TabletDashboardScreen site={homeSite} />);
    expect(await screen.findByRole('heading', { name: 'Lumacast tablet' })).toBeVisible();
    await screen.findByText('LMC-0001');

    const armed = within(rowOf('LMC-0001'));
    expect(armed.getByRole('heading', { name: 'Acme Tab 10' })).toBeVisible();
    expect(armed.getByText('Active Mode: Arm')).toBeVisible();
    expect(armed.getByRole('img', { name: 'Armed' })).toHaveAttribute('data-lock', 'closed');
    expect(armed.getByText('Online')).toBeVisible();
    expect(rowOf('LMC-0001').querySelector('[data-online-dot]')).toHaveAttribute('data-online-dot', 'green');

    const idle = within(rowOf('LMC-0002'));
    expect(idle.getByText('Active Mode: No Mode')).toBeVisible();
    expect(idle.getByRole('img', { name: 'Not armed' })).toHaveAttribute('data-lock', 'open');
    expect(idle.getByText('Offline')).toBeVisible();
    // Comparing the whole array also proves that opening the screen sends a single request.
    expect(pages.web.calls.map((c) => c.options)).toEqual([{ siteId: SiteIds.home }]);
  });

  it('offers "Reload?" after a failed first load, and the reload shows the list', async () => {
    pages.web.replies.set('lumacast/tablet/list', {
      WasSuccessful: false,
      Description: 'No internet connection',
    });
    await pages.app.open(<TabletDashboardScreen site={homeSite} />);
    expect(await screen.findByText('No internet connection')).toBeVisible();
    // The reply has to change before the click, because the reload asks the same path again.
    pages.web.replies.set('lumacast/tablet/list', { WasSuccessful: true, Body: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByText('No devices found.')).toBeVisible();
    expect(pages.web.calls).toHaveLength(2);
  });

  it('opens a tablet’s page from its row and the activation page from the add button', async () => {
    pages.web.replies.set('lumacast/tablet/list', { WasSuccessful: true, Body: homeTabletMaps() });
    // Replaces real navigation, so the dashboard stays mounted and both taps can be made in one
    // test.
    const push = vi.spyOn(pages.app.screenMap, 'push').mockResolvedValue(null);
    await pages.app.open(<TabletDashboardScreen site={homeSite} />);
    fireEvent.click(await screen.findByText('LMC-0002'));
    fireEvent.click(screen.getByRole('button', { name: 'Activate a tablet' }));
    // Compares just the argument names here, since the value is a whole model; its serial number
    // is checked separately below. The entries follow the order of the clicks.
    expect(push.mock.calls.map(([id, args, options]) => [id, Object.keys(args ?? {}), options])).toEqual([
      [703, ['LumacastTablet'], { site: homeSite }],
      [702, [], { site: homeSite }],
    ]);
    expect(push.mock.calls[0]![1]!['LumacastTablet']).toMatchObject({ serialNumber: 'LMC-0002' });
  });
});
