/*
 * Runs the panel's form pages, its zone tile and its I/O execution page against fakes for the web
 * service and the platform. Each test prepares what the fakes will answer, opens one page in a
 * mounted application, acts on it as a user would and then checks both the visible text and the
 * recorded web calls. The fakes and the application are rebuilt before each test, so replies,
 * calls and stored entries do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelSite, type PanelFakes } from '../../../blocs/alarm/panel/panel_test_support';
import { ZoneBypass } from '../../../blocs/alarm/panel/zone_bypass';
import { ZoneModel } from '../../../models/zone_model';
import type { MountedApp } from '../../../widgets/page_test_support';
import { ZuZoneTile } from '../../../widgets/zu_zone_tile';
import { IOAddScreen } from './io_form_screens';
import { IOExecutionScreen } from './io_execution_screen';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';
import { ZoneAddScreen } from './zone_form_screens';

let fakes: PanelFakes;
let app: MountedApp;
const site = panelSite(2101);

// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as a function body.
beforeEach(() => ({ fakes, app } = mountPanelPages()));
afterEach(() => unmountPanelPages());

describe('the zone add page', () => {
  it('proposes the next number and lets Submit go only with a description of three characters', async () => {
    // The last zone is 7, so the page proposes 7 + 1 = 8.
    await app.open(<ZoneAddScreen site={site} args={{ lastZone: 7 }} />);
    expect(await screen.findByRole('spinbutton', { name: 'Zone' })).toHaveAttribute('aria-valuenow', '8');
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    // Two characters, one short of the minimum, so the error appears and Submit stays disabled.
    // "Cellar" with six passes further down.
    fireEvent.change(screen.getByLabelText(/Description/), { target: { value: 'Ce' } });
    expect(await screen.findByText('Description must consist of at least 3 characters')).toBeVisible();
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText(/Description/), { target: { value: 'Cellar' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    // The picker names its neighbouring numbers as buttons; this one moves the choice from 8 to 9.
    fireEvent.click(screen.getByRole('button', { name: 'Zone: 9' }));
    // The refusal has to be in place before the tap on Submit, because that tap starts the
    // request.
    fakes.web.replies.set('zones/add', { WasSuccessful: false, Description: 'Zone 9 already exists' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Zone 9 already exists')).toBeVisible();
    // The number is sent as a string, and the type as null because the test chose none.
    expect(fakes.web.calls[0]!.body).toMatchObject({ Number: '9', Description: 'Cellar', Type: null });
    // A refused request leaves the page open with its input, so the user can correct it and submit
    // again.
    expect(screen.getByLabelText(/Description/)).toHaveValue('Cellar');
  });
});

describe('the I/O add page', () => {
  it('offers the response-officer box only for an entrance, with the help text of the chosen type', async () => {
    await app.open(<IOAddScreen site={site} args={{ lastIO: 0 }} />);
    // Nothing has been chosen yet, so this is the help text of the type the page starts with.
    expect(await screen.findByText(/momentary Closed state/)).toBeVisible();
    // The query variant returns null for a missing element, where the find and get variants would
    // fail the test.
    expect(screen.queryByRole('checkbox', { name: '* Grant response officer access?' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Is entrance to site?' }));
    expect(
      await screen.findByRole('checkbox', { name: '* Grant response officer access?' }),
    ).not.toBeChecked();
  });
});

describe('the zone tile', () => {
  it('shows only the lines the zone has, and an inactive zone ignores taps on its switch', async () => {
    // Type is empty and no signal date is given, so those lines have nothing to show. The expiry
    // is filled in on purpose: its line must stay away because the zone is not bypassable, not
    // because the value is missing.
    const zone = ZoneModel.fromMap({
      Number: '27',
      Description: 'Old Shed',
      Type: '',
      LastSignal: 'Alarm',
      ByPassed: true,
      ByPassable: false,
      ByPassExpiry: '/Date(1800000000000+0000)/',
      Active: false,
    });
    await app.open(
      <ZuZoneTile zone={zone} site={site} bypass={new ZoneBypass(zone)} onTap={() => undefined} />,
    );
    expect(await screen.findByText('Last Siganl: Alarm')).toBeVisible();
    expect(screen.queryByText(/Last Signal Date/)).toBeNull();
    // Bypassed, but not bypassable: no expiry line.
    expect(screen.queryByText(/ByPass Expiry/)).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Bypass ON' }));
    expect(screen.getByRole('switch', { name: 'Bypass ON' })).toBeVisible();
    // An unchanged switch alone would not prove that the tap was ignored, so the test also rules
    // out an opened dialog and a web call.
    expect(app.navigator.routes.some((route) => route.kind === 'dialog')).toBe(false);
    expect(fakes.web.calls).toEqual([]);
  });
});

describe('the execution page', () => {
  it('sends the trigger at once with a remembered PIN and says so', async () => {
    // The key ends in the site's number, 2101, which ties the PIN to that site. It is stored
    // before the page opens because the page sends without waiting for a tap.
    fakes.platform.secureStorage.entries.set('alarm_panel_pin_2101', '4321');
    fakes.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    await app.open(<IOExecutionScreen args={{ number: 7 }} site={site} />);
    expect(await screen.findByText('Submitted')).toBeVisible();
    // Comparing the whole list also proves that the trigger went out exactly once.
    expect(fakes.web.calls.map((call) => call.body)).toEqual([
      { Number: '7', Status: true, Active: true, PIN: '4321' },
    ]);
  });

  it('without a site asks for no PIN and says why nothing is sent', async () => {
    await app.open(<IOExecutionScreen args={{ number: 7 }} site={null} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('This automation has no site any more');
    // No PIN dialog may open here: without a site there is nothing to send, so asking would be
    // pointless.
    expect(app.navigator.routes.some((route) => route.kind === 'dialog')).toBe(false);
    expect(fakes.web.calls).toEqual([]);
  });
});
