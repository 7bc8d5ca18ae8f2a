/*
 * Exercises the dashboard page against faked web replies and a faked platform, from the first
 * status load to the commands it sends. Each test sets the reply for "alarm/status", opens the
 * page through one shared helper, then clicks buttons and checks either what is drawn or what was
 * sent. Fakes and app are rebuilt before each test, so recorded calls and the page stack start
 * fresh. Replies, held requests and page registrations have to be in place before the action that
 * uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelPages } from '../../../blocs/alarm/panel/panel_pages';
import {
  holdReplies,
  panelSite,
  panelStatus,
  type PanelFakes,
} from '../../../blocs/alarm/panel/panel_test_support';
import { inboxCategoryPage } from '../../../blocs/inbox/inbox_category_page';
import type { PanelStatus } from '../../../models/panel_status';
import type { MountedApp } from '../../../widgets/page_test_support';
import DashboardScreen from './dashboard_screen';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';

/**
 * The number has to match the suffix of the PIN key stored in the set-up below, because the PIN is
 * kept per site.
 */
const site = panelSite(2101);
let fakes: PanelFakes;
let app: MountedApp;

beforeEach(() => {
  ({ fakes, app } = mountPanelPages());
  // With a PIN already stored, a command goes straight out carrying '4321' and no test has to
  // answer a PIN prompt.
  fakes.platform.secureStorage.entries.set('alarm_panel_pin_2101', '4321');
});
afterEach(() => unmountPanelPages());

/**
 * Sets the status reply first, because opening the page starts the load. The button it waits for
 * sits in the bottom bar outside the body, so the helper also works for a load that fails and
 * draws no panel header.
 */
async function openDashboard(status: PanelStatus) {
  fakes.web.replies.set('alarm/status', status);
  await app.open(<DashboardScreen args={{}} site={site} />);
  await screen.findByRole('button', { name: 'Resync app with panel settings' });
}

const commands = () => fakes.web.calls.filter((call) => call.path === 'alarmpanel/action');
/**
 * Counts loads since the page opened, the first one included, so a single reload gives 2.
 */
const statusLoads = () => fakes.web.paths().filter((path) => path === 'alarm/status').length;
/**
 * Returns labels in drawn order, so the comparisons check the order of the tiles as well as their
 * presence.
 */
const tileNames = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((tile) => tile.textContent);

describe('DashboardScreen', () => {
  it('shows the panel’s make, its state, the commands and the tiles', async () => {
    // Registered before the page opens because a tile asks whether its page can be opened while it
    // is being drawn.
    panelPages.settings.register(() => <p>panel settings</p>);
    await openDashboard(panelStatus());
    const header = await screen.findByTestId('panel-header');
    expect(within(header).getByRole('heading').textContent).toBe('HIKVISION EHOME System Disarmed');
    expect(header.style.backgroundImage).toContain('assets/images/hikvision-vector-logo.png');
    for (const name of ['Arm', 'Disarm', 'Automation', 'Alarm Activity']) {
      expect(screen.getByRole('button', { name })).toBeVisible();
    }
    expect(tileNames()).toEqual(['Home Automation', 'Zones', 'Stays', 'Settings']);
    // Only the pages the application has so far can be opened.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeEnabled();
    // A list tile is not a native button, so its disabled state is read from the ARIA attribute;
    // the circular button below it can be checked directly.
    expect(screen.getByRole('button', { name: 'Zones' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Alarm Activity' })).toBeDisabled();
    // No test code sets this key: the page itself writes the default into the style map when it
    // reads its colours.
    expect(app.styles.get('$armButtonIconColor')).toBe('#38BD5c');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('panel settings')).toBeVisible();
  });

  it.each([
    ['armed', { Open: 'ARMED' }, ' System Armed'],
    ['anything else', { Open: 'Open' }, ' System Disarmed'],
    ['empty', { Open: '' }, ' System Disarmed'],
  ])('reads "Open" %s as the state', async (_name, overrides, line) => {
    await openDashboard(panelStatus(overrides));
    // The text query trims whitespace, so the lookup uses the trimmed line and the exact
    // comparison then proves that the leading space is still there.
    expect(screen.getByText(line.trim()).textContent).toBe(line);
  });

  it('for a video-product panel that cannot be armed here shows only its scenes', async () => {
    await openDashboard(panelStatus({ OutEnabled: 'N', IsLMC: true, PanelName: '' }));
    expect(within(screen.getByTestId('panel-header')).getByRole('heading').textContent).toBe('Lumacast');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Arm' })).toBeNull();
    expect(tileNames()).toEqual(['Scenes']);
    expect(screen.getByTestId('panel-header').style.backgroundImage).toContain('lumacast_white.png');
  });

  it('offers Scenes beside the other tiles for a video-product panel that can be armed', async () => {
    await openDashboard(panelStatus({ IsLMC: true, PanelName: 'Other make' }));
    expect(tileNames()).toEqual(['Home Automation', 'Zones', 'Stays', 'Settings', 'Scenes']);
    expect(screen.getByTestId('panel-header').style.backgroundImage).toContain('assets/images/dornet.jpg');
  });

  it('arms a panel without stays at once', async () => {
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    // An empty list of stays is what makes Arm skip the chooser; the '1' expected below is the
    // partition, not a stay.
    await openDashboard(panelStatus({ Stays: [] }));
    fireEvent.click(screen.getByRole('button', { name: 'Arm' }));
    await waitFor(() => expect(commands()).toHaveLength(1));
    expect(commands()[0]?.body).toEqual({ PIN: '4321', Number: '1', Action: 'ARM' });
    expect(await screen.findByText('Request sent')).toBeVisible();
  });

  it('with stays, Arm opens the chooser; a stay closes it and is sent from the dashboard', async () => {
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    await openDashboard(panelStatus());
    fireEvent.click(screen.getByRole('button', { name: 'Arm' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Perimeter' }));
    await waitFor(() => expect(commands()).toHaveLength(1));
    // The number is now the stay's own 12 with action 'STY', where a plain arm sends the partition
    // 1 with 'ARM'.
    expect(commands()[0]?.body).toEqual({ PIN: '4321', Number: '12', Action: 'STY' });
    expect(screen.queryByRole('button', { name: 'Perimeter' })).toBeNull();
    // A chooser still open would add one more level, so 2 shows that it left the stack and the
    // dashboard stayed.
    expect(app.screenMap.depth).toBe(2);
  });

  it('while a command runs, every circular button is a progress indicator', async () => {
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    // Holds the reply back so that the busy state lasts long enough to be inspected; without it
    // the command could finish before the checks run.
    const release = holdReplies(fakes.web, 'alarmpanel/action');
    await openDashboard(panelStatus());
    fireEvent.click(screen.getByRole('button', { name: 'Disarm' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Arm' })).toBeNull());
    for (const name of ['Arm', 'Disarm', 'Automation', 'Alarm Activity']) {
      expect(screen.getByRole('progressbar', { name: `${name}: sending` })).toBeVisible();
    }
    // Released inside act so that the state changes caused by the reply are drawn before the next
    // query.
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Arm' })).toBeVisible();
    expect(commands()).toHaveLength(1);
  });

  it('shows a failed load on the red card, and "Reload?" loads again', async () => {
    await openDashboard({ WasSuccessful: false, Description: 'Profile not found' });
    expect(screen.getByRole('alert')).toHaveTextContent('Profile not found');
    // The reply is swapped before the click, so the second load succeeds where the first one
    // failed.
    fakes.web.replies.set('alarm/status', panelStatus());
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByTestId('panel-header')).toBeVisible();
    expect(statusLoads()).toBe(2);
  });

  it('loads again on the refresh icon and when the stays page closes', async () => {
    panelPages.stays.register(() => <p>stays list</p>);
    await openDashboard(panelStatus());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(statusLoads()).toBe(2));
    await screen.findByTestId('panel-header');
    fireEvent.click(screen.getByRole('button', { name: 'Stays' }));
    await screen.findByText('stays list');
    // Closing the stays page is what triggers the third load: one came from opening, one from the
    // refresh icon.
    await act(async () => void (await app.screenMap.pop()));
    await waitFor(() => expect(statusLoads()).toBe(3));
  });

  it('opens the site’s alarm messages from Alarm Activity', async () => {
    const opened: unknown[] = [];
    // The comma expression records the props and then returns the page, so the test can check
    // exactly what the dashboard handed over.
    inboxCategoryPage.register((props) => (opened.push(props), (<p>alarm messages</p>)));
    await openDashboard(panelStatus());
    fireEvent.click(screen.getByRole('button', { name: 'Alarm Activity' }));
    expect(await screen.findByText('alarm messages')).toBeVisible();
    expect(opened).toEqual([{ category: 'alarm', site }]);
  });
});
