/*
 * Drives the arm and disarm pages from opening to closing against a fake web service and a fake
 * secure storage. Each test sets the replies by path, opens a page, acts on the buttons and the
 * PIN dialog, and then compares the bodies of the commands that were sent. The replies have to be
 * set before the step that triggers the request: the status before the page opens, a changed reply
 * before "Reload?" is clicked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  holdReplies,
  panelSite,
  panelStatus,
  type PanelFakes,
} from '../../../blocs/alarm/panel/panel_test_support';
import type { MountedApp } from '../../../widgets/page_test_support';
import ArmScreen from './arm_screen';
import DisarmScreen from './disarm_screen';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';

/**
 * The number is also part of the storage key in rememberPin, so the two must change together.
 */
const site = panelSite(2101);
let fakes: PanelFakes;
let app: MountedApp;

// Both variables are assigned anew before each test. The helpers below read them when called, not
// when defined, so they see the current test's fakes and app.
beforeEach(() => ({ fakes, app } = mountPanelPages()));
afterEach(() => unmountPanelPages());

/**
 * Leaves out the status requests, so a test can compare the exact list of commands, including an
 * empty one.
 */
const commands = () => fakes.web.calls.filter((call) => call.path === 'alarmpanel/action');
/**
 * A single route left means the page has popped itself. It does so about a second after its last
 * message, which is too close to waitFor's default limit of one second, hence the longer timeout.
 */
const pageClosed = () => waitFor(() => expect(app.navigator.routes).toHaveLength(1), { timeout: 3000 });
const rememberPin = () => fakes.platform.secureStorage.entries.set('alarm_panel_pin_2101', '4321');

describe('DisarmScreen', () => {
  it('with a remembered PIN: no dialog, "Disarming...", then "Submitted", and closes a second later', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    rememberPin();
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    // Holds back the command's reply until release() is called. Without it the page could move on
    // to "Submitted" before the "Disarming..." text is checked.
    const release = holdReplies(fakes.web, 'alarmpanel/action');
    await app.open(<DisarmScreen args={{ action: 'DIS' }} site={site} />);
    expect(await screen.findByText('Disarming...')).toBeVisible();
    expect(screen.getByText('HIKVISION EHOME')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Disarm' })).toBeVisible();
    release();
    // Both are shown for the second before the page closes, so they are looked for, not held.
    await screen.findByText('Submitted');
    await screen.findByText('Request sent');
    expect(commands().map((call) => call.body)).toEqual([{ PIN: '4321', Number: '1', Action: 'DIS' }]);
    await pageClosed();
  });

  it('says "Cancelled" when the PIN dialog is cancelled, sends nothing, and closes', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    await app.open(<DisarmScreen args={{ action: 'DIS' }} site={site} />);
    await screen.findByRole('dialog', { name: 'Alarm Panel Pin' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Cancelled')).toBeVisible();
    await pageClosed();
    // Checked only after the page has closed, so a command sent at any time before that would show
    // up here.
    expect(commands()).toEqual([]);
  });

  it('shows a refusal on the red card; "Reload?" loads again and repeats the command without a dialog', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: false, Description: 'Panel offline' });
    await app.open(<DisarmScreen args={{ action: 'DIS' }} site={site} />);
    await screen.findByRole('dialog');
    fireEvent.change(screen.getByLabelText('Pin'), { target: { value: '9876' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Panel offline')).toBeVisible();
    // Swapped only once the refusal is on screen, so the first command is sure to have had the
    // failing reply and the repeat gets the successful one.
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    await screen.findByText('Submitted');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two equal bodies show that the PIN typed once, 9876, is used again by the reload along with
    // the same number and action.
    expect(commands().map((call) => call.body)).toEqual([
      { PIN: '9876', Number: '1', Action: 'DIS' },
      { PIN: '9876', Number: '1', Action: 'DIS' },
    ]);
  });

  it('shows a failed status load with "Reload?"', async () => {
    fakes.web.replies.set('alarm/status', { WasSuccessful: false, Description: 'Profile not found' });
    await app.open(<DisarmScreen args={{ action: 'DIS' }} site={site} />);
    expect(await screen.findByText('Profile not found')).toBeVisible();
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    // With a PIN in storage the reloaded page can run through to "Submitted" without a dialog to
    // fill in.
    rememberPin();
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    await screen.findByText('Submitted');
  });
});

describe('ArmScreen', () => {
  it('without stays asks for the PIN at once, over the Arm button, and arms the partition', async () => {
    // Null stays leave nothing to choose between, so the PIN is asked for straight away. The
    // unusual partition "3" proves that the command's Number comes from the status: it reappears
    // in the expected body below.
    fakes.web.replies.set('alarm/status', panelStatus({ Stays: null, PartitionNumber: '3' }));
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    await app.open(<ArmScreen args={{ action: 'ARM' }} site={site} />);
    await screen.findByRole('dialog', { name: 'Alarm Panel Pin' });
    // The open dialog hides the rest of the page from the accessibility tree, so a query by role
    // finds the button only with the hidden option.
    expect(screen.getByRole('button', { name: 'Arm', hidden: true })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Pin'), { target: { value: '1111' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Submitted');
    expect(commands().map((call) => call.body)).toEqual([{ PIN: '1111', Number: '3', Action: 'ARM' }]);
  });

  it('with stays waits for a choice, then arms the chosen stay with its number', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    const release = holdReplies(fakes.web, 'alarmpanel/action');
    await app.open(<ArmScreen args={{ action: 'ARM' }} site={site} />);
    await screen.findByRole('button', { name: 'Perimeter' });
    expect(screen.getByRole('button', { name: 'Arm' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Night' })).toBeVisible();
    // With stays to choose from, the PIN dialog must wait for a tap; the buttons alone are shown
    // first.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Perimeter' }));
    await screen.findByRole('dialog');
    fireEvent.change(screen.getByLabelText('Pin'), { target: { value: '2222' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The page was opened to arm, so it says this for a stay as well, though the command sent is
    // "STY".
    expect(await screen.findByText('Arming..')).toBeVisible();
    release();
    await screen.findByText('Submitted');
    // The stay's own number, "12", is sent in place of the partition's, and the action changes
    // from the page's "ARM" to "STY".
    expect(commands().map((call) => call.body)).toEqual([{ PIN: '2222', Number: '12', Action: 'STY' }]);
  });
});
