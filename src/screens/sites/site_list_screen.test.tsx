/*
 * Renders the sites list page with sites given as JSON and checks the rows of its tabs and the
 * pages that its buttons ask for. The screen map's push is replaced by a recorder, so no other
 * page opens and a test can compare page numbers and arguments. Every test begins with openList,
 * which makes the harness that the clean-up afterwards disposes of.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sitesOf } from '../../blocs/sites/site_test_support';
import type { JsonMap } from '../../models/map_reader';
import { ScreenMap } from '../screen_map/screen_map';
import SiteListScreen from './site_list_screen';
import { renderSiteRegistryHarness, type SiteRegistryPageHarness } from './sites_page_test_support';

let h: SiteRegistryPageHarness;
afterEach(() => {
  h.dispose();
  // Puts back console.log, the element measurements and the screen map's push, all of which
  // openList replaces.
  vi.restoreAllMocks();
});

async function openList(sites: JsonMap[]) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Swipe rows take their size from the first layout, which jsdom does not do.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 72 }),
  );
  h = await renderSiteRegistryHarness(sites);
  // The caller gets this same array, and later pushes are added to it, so a test can compare it
  // after its clicks.
  const pushed: [number, unknown][] = [];
  vi.spyOn(ScreenMap.instance, 'push').mockImplementation(async (id, args) => {
    pushed.push([id, args]);
    return null;
  });
  void h.open(<SiteListScreen args={{}} site={null} />);
  await screen.findByRole('heading', { name: 'Sites' });
  return pushed;
}

const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));

describe('SiteListScreen', () => {
  it('shows each tab’s own text when there are no sites', async () => {
    await openList([]);
    expect(await screen.findByText('No Profiles. Click on the + button to add sites')).toBeVisible();
    // The page opens on Active, whose text was checked above without a click; the other three tabs
    // have to be chosen first.
    for (const [name, text] of [
      ['Pending', 'No pending sites'],
      ['Inactive', 'No inactive sites'],
      ['Suspended', 'No suspended sites'],
    ] as const) {
      tab(name);
      expect(await screen.findByText(text)).toBeVisible();
    }
  });

  it('lists the site waiting for a PIN before the one waiting for the control room, each with its action', async () => {
    const pushed = await openList(
      sitesOf({ SiteName: 'Cottage', EnabledStatus: 4 }, { SiteName: 'Beach House', EnabledStatus: 2 }),
    );
    tab('Pending');
    const panel = await screen.findByRole('tabpanel');
    const rows = within(panel).getAllByText(/^(Cottage|Beach House)$/);
    // The sites were given with Cottage first, so the reversed order must come from the list and
    // not from the input.
    expect(rows.map((row) => row.textContent)).toEqual(['Beach House', 'Cottage']);
    expect(within(panel).getByText('OTP verification required')).toBeInTheDocument();
    expect(within(panel).getByText('Waiting for control room activation')).toBeInTheDocument();
    // Beach House has status 2 and so offers OTP, while Cottage with status 4 offers Resend. That
    // leaves a single OTP button to find.
    fireEvent.click(within(panel).getByRole('button', { name: 'OTP' }));
    expect(pushed).toEqual([[304, { site: expect.objectContaining({ name: 'Beach House' }) }]]);
  });

  it('marks an active site whose suspension is pending, opens it on a tap, and adds sites from the + button', async () => {
    const pushed = await openList(sitesOf({ SiteName: 'Home', PendingSuspend: true }));
    expect(await screen.findByText('Suspend Pending')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Suspend' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Home'));
    fireEvent.click(screen.getByRole('button', { name: 'Add sites' }));
    // The pushes are compared in click order: the row opens page 303 with its site, then the +
    // button opens page 300 with no arguments.
    expect(pushed).toEqual([
      [303, { site: expect.objectContaining({ name: 'Home' }) }],
      [300, undefined],
    ]);
  });
});
