/*
 * Opens the activation request page in a test harness and follows a user through it: choosing a
 * package, asking for the terms too early, ticking the box and reading the terms. Before each test
 * the database is made to reject, the asset loader serves the package list, and the harness
 * records web calls. The tests can therefore check both what is drawn and which requests went out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sitesOf } from '../../blocs/sites/site_test_support';
import { TolvekDatabase } from '../../database/tolvek_database';
import { SiteModel } from '../../models/site_model';
import { setAssetLoaderForTest } from '../../providers/asset_loader';
import SiteActivationAddScreen from './site_activation_add_screen';
import { renderSiteRegistryHarness, type SiteRegistryPageHarness } from './sites_page_test_support';

/**
 * The two packages differ in UserType so that the filter shows: 12 has type 1 and is offered, 14
 * has type 2 and must not appear among the options.
 */
const packages = [
  {
    RoleGroupId: 12,
    UserType: 1,
    GroupName: 'Standard',
    GroupDesc: 'Monitoring with contacts',
    MonthEndUserPriceInc: 250.0,
    ActivationCharge: 99.99,
    RoleProperties: [{ Role: 5, EnabledStatus: 1 }],
    Assists: [{ AssistID: 1, Name: 'Panic', Description: 'Armed response' }],
  },
  { RoleGroupId: 14, UserType: 2, GroupName: 'Family member' },
];

let h: SiteRegistryPageHarness;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await renderSiteRegistryHarness([]);
  // No database here: the packages come from the packaged document.
  TolvekDatabase.resetForTest(() => Promise.reject(new Error('no database in this test')));
  // Any other asset path gets an empty JSON object, which parses but holds no entries.
  setAssetLoaderForTest(async (path) =>
    path.endsWith('subscriptions.json') ? JSON.stringify(packages) : '{}',
  );
});
afterEach(() => {
  // The harness goes first, so console.log is still silenced while it shuts down.
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so each test works on its own SiteModel.
 */
const site = () =>
  SiteModel.fromMap(sitesOf({ SiteName: 'Warehouse', SiteAddress: '40 Depot Road', EnabledStatus: 0 })[0]);

describe('SiteActivationAddScreen', () => {
  it('offers the packages for primary users with their prices, rights and services', async () => {
    // The page reads its site from args, which is why the site prop can be null. The promise is
    // not awaited because the page stays open for the checks.
    void h.open(<SiteActivationAddScreen args={{ site: site() }} site={null} />);
    expect(await screen.findByText('40 Depot Road')).toBeVisible();
    // A MUI select opens its list on mouse down, so a click event would not do here.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Subscription' }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Standard']);
    fireEvent.click(options[0]!);
    expect(await screen.findByText('Monthly Fee: R250.0')).toBeVisible();
    expect(screen.getByText('Activation Charge: R99.99')).toBeVisible();
    expect(screen.getByText('Right 5')).toBeVisible();
    // The line is drawn as " - Armed response"; getByText trims the leading space before it
    // compares.
    expect(screen.getByText('- Armed response')).toBeVisible();
    // A chosen package alone does not enable sending, as the terms are not ticked yet.
    expect(screen.getByRole('button', { name: 'Send the activation request' })).toBeDisabled();
  });

  it('asks for a package before it opens the terms, and keeps the terms error until the box is ticked', async () => {
    void h.open(<SiteActivationAddScreen args={{ site: site() }} site={null} />);
    fireEvent.click(await screen.findByRole('button', { name: 'I accept terms and conditions' }));
    expect(await screen.findByText('Select a subscription first')).toBeVisible();
    expect(screen.getByText('Accept terms and conditions to add site')).toBeVisible();
    const box = screen.getByRole('checkbox', { name: 'I accept terms and conditions' });
    fireEvent.click(box);
    await waitFor(() => expect(screen.queryByText('Accept terms and conditions to add site')).toBeNull());
    fireEvent.click(box);
    expect(await screen.findByText('Accept terms and conditions to add site')).toBeVisible();
    // The map picture is requested as soon as the page opens, so its staticmap path is left out.
    // The empty rest proves that no terms were fetched without a package.
    expect(h.web.paths().filter((path) => !path.startsWith('staticmap'))).toEqual([]);
  });

  it('shows the terms of the chosen package on their own page', async () => {
    // The 12 in the path is the RoleGroupId of the 'Standard' package, so this reply is found only
    // if the page passes on the chosen package's id.
    h.web.replies.set('company/rolegroup/disclaimer?rolegroupid=12', {
      WasSuccessful: true,
      Description: 'Be kind.',
    });
    void h.open(<SiteActivationAddScreen args={{ site: site() }} site={null} />);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Subscription' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('Standard'));
    fireEvent.click(screen.getByRole('button', { name: 'I accept terms and conditions' }));
    expect(await screen.findByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    expect(await screen.findByText('Be kind.')).toBeVisible();
    // Exactly one company request may go out, with no extra options.
    expect(h.web.calls.filter((c) => c.path.startsWith('company')).map((c) => [c.path, c.options])).toEqual([
      ['company/rolegroup/disclaimer?rolegroupid=12', {}],
    ]);
  });
});
