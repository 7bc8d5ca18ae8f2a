/*
 * Runs the panel's list pages against a fake web service that answers by request path. Each test
 * registers replies under the exact paths it expects, opens a page and checks the tiles shown;
 * several also compare the full list of requested paths, which proves what was not loaded as well
 * as what was. The last test covers a page that returns a result to its opener.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelSite, type PanelFakes } from '../../../blocs/alarm/panel/panel_test_support';
import type { MountedApp } from '../../../widgets/page_test_support';
import { InputOutputScreen } from './input_output_screen';
import { IOSelectionScreen } from './io_selection_screen';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';
import { StaysScreen } from './stays_screen';
import { ZonesScreen } from './zones_screen';

let fakes: PanelFakes;
let app: MountedApp;
const site = panelSite(2101);

beforeEach(() => ({ fakes, app } = mountPanelPages()));
afterEach(() => unmountPanelPages());

/**
 * The query string is part of the key, so a change to the lists' page size of 12 or to the order
 * of the parameters must be repeated here, or the replies will no longer be found.
 */
const zones = (active: boolean) =>
  `zones/list?searchvalue=&pagenumber=0&pagesize=12&active=${String(active)}`;
const ios = (active: boolean) =>
  `inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=${String(active)}`;
/**
 * Content2 carries the number of items, so one zone gives 1 and an empty page gives 0.
 */
const page = (items: unknown[]) => ({
  WasSuccessful: true,
  Description: '',
  Content: items,
  Content2: items.length,
});

describe('the zones page', () => {
  it('shows the Active tab first and asks for the Inactive one only once it is shown', async () => {
    fakes.web.replies.set(zones(true), page([{ Number: '1', Description: 'Front Door', Active: true }]));
    // Registered from the start, so the missing second request below is the page's own doing and
    // not the result of an absent reply.
    fakes.web.replies.set(zones(false), page([]));
    await app.open(<ZonesScreen site={site} />);
    expect(await screen.findByRole('button', { name: /Front Door/ })).toBeVisible();
    expect(fakes.web.paths()).toEqual([zones(true)]);
    fireEvent.click(screen.getByRole('tab', { name: 'Inactive' }));
    expect(await screen.findByText('No Zones')).toBeVisible();
    // The first path appears once: changing tabs loads the other list without asking for the
    // active one again.
    expect(fakes.web.paths()).toEqual([zones(true), zones(false)]);
  });

  it('shows a failed page with its reason and asks for it again on "Reload?"', async () => {
    fakes.web.replies.set(zones(true), { WasSuccessful: false, Description: 'Panel offline' });
    await app.open(<ZonesScreen site={site} />);
    expect(await screen.findByText('Panel offline')).toBeVisible();
    // Replaces the failure under the same path, so only a repeated request can bring the Kitchen
    // tile.
    fakes.web.replies.set(zones(true), page([{ Number: '2', Description: 'Kitchen', Active: true }]));
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByRole('button', { name: /Kitchen/ })).toBeVisible();
  });
});

describe('the stays page', () => {
  it('marks a stay that is switched off', async () => {
    fakes.web.replies.set(
      'stays/list?searchvalue=&pagenumber=0&pagesize=12',
      page([
        { Number: '1', Description: 'Night', Enabled: true },
        { Number: '2', Description: 'Perimeter', Enabled: false },
      ]),
    );
    await app.open(<StaysScreen site={site} />);
    expect(await screen.findByRole('button', { name: /Perimeter \(Disabled\)/ })).toBeVisible();
    // Checks the counterpart too, as a mark put on every stay would satisfy the line above.
    expect(screen.getByRole('button', { name: /Night/ }).textContent).not.toContain('Disabled');
  });
});

describe('the inputs and outputs page', () => {
  it('shows an inactive I/O’s switch without letting it be flipped', async () => {
    fakes.web.replies.set(
      ios(true),
      page([{ Number: '12', Description: 'Old Gate Motor', Type: 'P', Status: true, Active: false }]),
    );
    await app.open(<InputOutputScreen site={site} />);
    const flip = await screen.findByRole('switch', { name: 'Old Gate Motor on' });
    expect(flip).toBeChecked();
    fireEvent.click(flip);
    expect(screen.getByRole('switch', { name: 'Old Gate Motor on' })).toBeChecked();
    // Only the list was requested, so the tap sent no command; the switch still being on would not
    // show that by itself.
    expect(fakes.web.paths()).toEqual([ios(true)]);
  });
});

describe('the I/O selection page', () => {
  it('lists the active I/Os as "number - description" and closes with the one tapped', async () => {
    fakes.web.replies.set(
      ios(true),
      page([{ Number: '7', Description: 'Gate', Type: 'P', Status: false, Active: true }]),
    );
    // A marker that differs from undefined, so a page that closed without a result could be told
    // from one that is still open.
    let picked: unknown = 'nothing';
    // Gives the selection page something to lie on and return to when it closes.
    await app.open(<p>opener</p>);
    // Not awaited, because the promise settles only when the page closes; waiting here would block
    // the tap that closes it.
    void app.screenMap.pushScreen(<IOSelectionScreen site={site} />).then((result) => (picked = result));
    fireEvent.click(await screen.findByRole('button', { name: '7 - Gate' }));
    // The result arrives in a promise callback after the tap, so the check is repeated until it is
    // there.
    await waitFor(() => expect(picked).toMatchObject({ number: '7', description: 'Gate' }));
  });
});
