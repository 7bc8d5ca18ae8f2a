/*
 * Checks the site picker through the sites harness: what it lists, what it returns when a row is
 * tapped, and when it asks for unread counts. The tests fill the harness's site list and scripted
 * replies first, then open the page and compare both the screen and the recorded web calls.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SiteSelectionScreen } from './site_selection_screen';
import { renderSitesPageHarness, siteOf, type SitesPageHarness } from './sites_page_test_support';

let h: SitesPageHarness;
// A new harness for each test, so site lists, replies and recorded calls do not carry over.
beforeEach(() => (h = renderSitesPageHarness()));
afterEach(() => h.dispose());

describe('SiteSelectionScreen', () => {
  it('lists the active sites and closes with the one tapped', async () => {
    h.siteBloc.sites.next([siteOf(101, 'Home'), siteOf(102, 'Office')]);
    // Settles when the page pops, so it is awaited after the tap and not here.
    const result = h.open(<SiteSelectionScreen />);
    expect(await screen.findByRole('heading', { name: 'Select a Site' })).toBeInTheDocument();
    expect(screen.getByText('101 Long Street')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('Office'));
    // `toBe` asks for the very object from the list, not a copy with equal fields.
    await expect(result).resolves.toBe(h.siteBloc.sites.getValue()[1]);
    expect(h.web.calls).toEqual([]);
  });

  it('shows each site’s unread total, and nothing for a site the reply lacks', async () => {
    h.siteBloc.sites.next([siteOf(101, 'Home'), siteOf(102, 'Office')]);
    // The counts come as JSON text inside `message`, and site 102 is deliberately left out of
    // them.
    h.web.replies.set('messages/all/unread/count', {
      WasSuccessful: true,
      message: JSON.stringify([{ ProfileID: 101, TotalCount: 4 }]),
    });
    void h.open(<SiteSelectionScreen showMessageCount />);
    // Waiting for the 4 proves that the counts have arrived, so the missing count on the Office
    // row below is not just an early look.
    expect(await screen.findByText('4')).toBeInTheDocument();
    const office = screen.getByText('Office').closest('[role="button"]')!;
    // The row's text is the name, the address and the count run together; with an empty count
    // nothing follows the address.
    expect(office.textContent).toBe('Office102 Long Street');
    expect(h.web.calls.map((call) => [call.path, call.options])).toEqual([
      ['messages/all/unread/count', { siteId: 0, doNotParse: true, playSoundOnError: false }],
    ]);
  });

  it('says so when there is no site', async () => {
    void h.open(<SiteSelectionScreen />);
    expect(await screen.findByText('No Sites')).toBeInTheDocument();
  });
});
