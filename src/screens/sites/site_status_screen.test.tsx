/*
 * Checks the status page from scripted `alarm/status` replies to the texts, icons and error view
 * on screen. A reply must be set before the page opens or refreshes, since both of these send a
 * request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SiteStatusScreen from './site_status_screen';
import { renderSitesPageHarness, siteOf, type SitesPageHarness } from './sites_page_test_support';

let h: SitesPageHarness;
beforeEach(() => (h = renderSitesPageHarness()));
afterEach(() => h.dispose());

const site = siteOf(2101, 'Home');
/**
 * The page is not closed in these tests, so its pop result is ignored.
 */
const open = () => void h.open(<SiteStatusScreen args={{}} site={site} />);

describe('SiteStatusScreen', () => {
  // The second row pins down the exact comparison: "open" is not "OPEN", so the field shows the
  // text as received but with `AlarmOnIcon`.
  it.each([
    [
      'an open site on mains with a low battery',
      { Open: 'OPEN', Power: 'ON', Battery: 'LOW' },
      ['AlarmOffIcon', 'FlashOnIcon', 'BatteryAlertIcon'],
    ],
    [
      '"open" in lower case, power off',
      { Open: 'open', Power: 'OFF', Battery: 'OK' },
      ['AlarmOnIcon', 'FlashOffIcon', 'BatteryChargingFullIcon'],
    ],
  ])('shows the texts and the icons of %s', async (_case, reply, icons) => {
    h.web.replies.set('alarm/status', { WasSuccessful: true, ...reply, LastTestedDate: '' });
    open();
    expect(await screen.findByLabelText('Client Code')).toHaveValue(reply.Open);
    expect(screen.getByLabelText('Battery')).toHaveValue(reply.Battery);
    // The Material icons carry their component name as test id, which tells them apart without
    // looking at the drawing.
    for (const icon of icons) expect(screen.getByTestId(icon)).toBeInTheDocument();
    // One for the last test, whose date is empty, and one for the last signal, which the reply
    // leaves out.
    expect(screen.getAllByText('Never')).toHaveLength(2);
  });

  it('shows the refusal with a refresh that fetches the status again', async () => {
    h.web.replies.set('alarm/status', { WasSuccessful: false, Description: 'Site offline' });
    open();
    expect(await screen.findByText('Site offline')).toBeVisible();
    // Replaces the refusal before the click, so the refresh receives this answer.
    h.web.replies.set('alarm/status', {
      WasSuccessful: true,
      LastSignal: 'Armed',
      LastSignalDate: '12/03 07:45',
      LastTestedBy: 'Ann',
      LastTestedDate: '01/03/2026',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Armed on 12/03 07:45')).toBeVisible();
    expect(screen.getByText('By Ann on 01/03/2026')).toBeVisible();
    expect(screen.queryByText('Site offline')).toBeNull();
    // Two requests in total: one from opening the page and one from the button.
    expect(h.web.paths()).toEqual(['alarm/status', 'alarm/status']);
  });
});
