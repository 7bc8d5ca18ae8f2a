/*
 * Runs the country provider against a fake web service, covering the served list, the fall back on
 * the packaged list and the failure of both. The rig supplies the client and records requests and
 * played sounds; it is started afresh and closed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWebClientRig, type WebClientRig } from '../blocs/web_service_test_support';
import { setAssetLoaderForTest } from './asset_loader';
import { CountryProvider } from './country_provider';
import { publicFolderAssets, publicFolderAssetsWith } from './public_folder_assets';

let rig: WebClientRig;

beforeEach(async () => {
  rig = await startWebClientRig();
  await rig.client.init();
  setAssetLoaderForTest(publicFolderAssets);
});

afterEach(async () => {
  setAssetLoaderForTest(null);
  await rig.close();
});

describe('CountryProvider', () => {
  it('reads the service list, asking again at every call', async () => {
    rig.server.state.countries = [{ ID: 99, Name: 'Served', IntDialingCode: '+99' }];
    const provider = new CountryProvider(rig.client);
    expect((await provider.getCountries()).map((c) => c.name)).toEqual(['Served']);
    await provider.getCountries();
    // Two calls give two requests, which shows that the provider keeps no list between calls.
    expect(rig.paths()).toEqual(['country/list', 'country/list']);
    expect(rig.server.requests[0]?.headers).not.toHaveProperty('profileid');
  });

  // The first case fails in the request itself; the second gets a good reply whose ID is not a
  // number, so it fails while the model is built. Both end in the same catch.
  it.each([
    ['an unsuccessful reply', () => rig.control('status', { path: 'country/list', status: 500 })],
    ['an unreadable country', async () => void (rig.server.state.countries = [{ ID: 'one' }])],
  ])('falls back on the packaged list after %s, without a sound', async (_case, arrange) => {
    await arrange();
    const countries = await new CountryProvider(rig.client).getCountries();
    expect(countries.map((c) => c.name)).toContain('Eswatini');
    expect(rig.plugins.soundPlayer.played).toEqual([]);
  });

  it('fails when the packaged list fails too', async () => {
    await rig.control('status', { path: 'country/list', status: 500 });
    // An empty object decodes without error but is not an array, so the provider's own list check
    // throws.
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/countries.json': '{}' }));
    await expect(new CountryProvider(rig.client).getCountries()).rejects.toThrow(/no list of countries/);
  });
});
