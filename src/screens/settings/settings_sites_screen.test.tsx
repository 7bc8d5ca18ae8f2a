/*
 * Tests the site settings page together with the site picker and the mode chooser it opens.
 * openSiteSettings starts a site bloc from the given profiles and stored preferences, mounts an
 * app around it and returns the bloc with its fake web service. The tests tap rows and then
 * compare the screen, the bloc's streams and the requests the fake recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRouteTable } from '../../app/routes/route_table';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import {
  removeAppWideFakes,
  sitesOf,
  startSiteBloc,
  type StartedSiteBloc,
} from '../../blocs/sites/site_test_support';
import type { JsonMap } from '../../models/map_reader';
import { scriptedLocale } from '../../test_support/scripted_locale';
import { mountApp } from '../../widgets/page_test_support';
import { SettingsSitesScreen } from './settings_sites_screen';

afterEach(() => removeAppWideFakes());

/**
 * Texts missing here, such as the page title and the section headings, come from the screens' own
 * fallbacks, and the tests look for those.
 */
const texts = {
  nosites: 'No Sites',
  views: { siteSettings: { manual: 'Always Ask', gps: 'Closest', site: 'Chosen Site' } },
};

async function openSiteSettings(
  profiles: JsonMap[],
  stored: Record<string, string> = {},
): Promise<StartedSiteBloc> {
  const started = await startSiteBloc(profiles, { stored });
  const locale = await scriptedLocale({ en_za: texts });
  // The bloc is registered under its type, so the pages work on the same instance that the test
  // inspects.
  const app = mountApp({ locale: locale.bloc, blocs: [{ type: SiteBloc, bloc: started.bloc }] });
  // The routes this page opens: the site selection page and the mode chooser.
  app.screenMap.install(buildRouteTable(), app.screenMap.services);
  await app.open(<SettingsSitesScreen />);
  await screen.findByRole('heading', { name: 'Site Settings' });
  return started;
}

const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section')!;
const back = () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
/**
 * Collects the marked rows of the whole document, so comparing with a list of one also proves that
 * no other row is marked.
 */
const checked = () =>
  screen
    .getAllByRole('button')
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map((row) => row.textContent);

describe('SettingsSitesScreen', () => {
  it('without an active site shows the one row "No Sites", which does nothing', async () => {
    // The only site is disabled, which leaves the page without a default to show.
    await openSiteSettings(sitesOf({ EnabledStatus: 0 }));
    const defaultSection = within(section('Default Site'));
    expect(await defaultSection.findByText('No Sites')).toBeVisible();
    // A row without a tap handler is not a button, so finding none shows that the picker cannot be
    // opened from here.
    expect(defaultSection.queryByRole('button')).toBeNull();
  });

  it('makes the site picked on the selection page the default, and keeps it when nothing is picked', async () => {
    const { web, bloc } = await openSiteSettings(
      sitesOf({ IsDefault: true, SiteName: 'Home' }, { SiteName: 'Office' }),
    );
    // The reply has to be in place before a site is picked, because the pick sends the update.
    web.replies.set('profile/update', { WasSuccessful: true });
    // A function, so that each use finds the row as it is rendered at that moment.
    const row = () => within(section('Default Site')).getByRole('button');
    expect(row().textContent).toContain('Home');

    fireEvent.click(row());
    await screen.findByRole('heading', { name: 'Select a Site' });
    await back();
    // The picker may leave the document some time after the tap on Back, so its heading is awaited
    // away before the row is tapped again.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select a Site' })).toBeNull());
    expect(row().textContent).toContain('Home');

    fireEvent.click(row());
    fireEvent.click(await screen.findByText('Office'));
    await waitFor(() => expect(row().textContent).toContain('Office'));
    // A single recorded update also proves that the first visit, which ended with Back, sent
    // nothing.
    expect(web.calls.filter((c) => c.path === 'profile/update').map((c) => c.body)).toEqual([
      { SiteName: 'Office', IsDefault: true },
    ]);
    expect((await firstValueFrom(bloc.defaultSite))?.name).toBe('Office');
  });

  it('puts the previous default back and shows the reason when the service refuses', async () => {
    const { web } = await openSiteSettings(
      sitesOf({ IsDefault: true, SiteName: 'Home' }, { SiteName: 'Office' }),
    );
    // The Description of a refusal becomes the message of the error that the screen shows.
    web.replies.set('profile/update', { WasSuccessful: false, Description: 'Profile is locked' });
    fireEvent.click(within(section('Default Site')).getByRole('button'));
    fireEvent.click(await screen.findByText('Office'));
    expect(await screen.findByText('Profile is locked')).toBeVisible();
    await waitFor(() =>
      expect(within(section('Default Site')).getByRole('button').textContent).toContain('Home'),
    );
  });

  it('checks the mode in use only, and a site row sets the normal mode and its site, not the panic ones', async () => {
    // The two stored modes differ, so a row reading the other's stream would show the wrong text.
    const { bloc } = await openSiteSettings(sitesOf({ SiteName: 'Home' }, { SiteName: 'Office' }), {
      siteSelectionMode: 'gps',
      sitePanicSelectionMode: 'manual',
    });
    const modes = within(section('Selection Mode'));
    expect(modes.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Site Selection ModeClosest',
      'Site Panic Selection ModeAlways Ask',
    ]);
    // The row's name goes on with the text of its mode, so only the beginning is matched.
    fireEvent.click(modes.getByRole('button', { name: /^Site Selection Mode/ }));
    await screen.findByRole('heading', { name: 'Mode' });
    expect(checked()).toEqual(['Closest']);

    fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    await waitFor(() => expect(checked()).toEqual(['Office']));
    expect(await firstValueFrom(bloc.siteSelectionMode)).toBe('site');
    expect((await firstValueFrom(bloc.userSelectedSite))?.name).toBe('Office');
    expect(await firstValueFrom(bloc.sitePanicSelectionMode)).toBe('manual');
    // The normal and panic setters have the same shape; a mix-up between them would leave a site
    // here.
    expect(await firstValueFrom(bloc.userSelectedSitePanic)).toBeNull();

    await back();
    await waitFor(() =>
      expect(within(section('Selection Mode')).getAllByRole('button')[0]!.textContent).toBe(
        'Site Selection ModeChosen Site',
      ),
    );
  });

  it('on the panic mode page checks exactly the chosen panic site, by its id', async () => {
    // The site is stored by id as a string: "102" has to find Office, the second site, and leave
    // Home unmarked.
    await openSiteSettings(sitesOf({ SiteName: 'Home' }, { SiteName: 'Office' }), {
      sitePanicSelectionMode: 'site',
      sitePanicSelectionMode_site: '102',
    });
    fireEvent.click(screen.getByRole('button', { name: /^Site Panic Selection Mode/ }));
    await screen.findByRole('heading', { name: 'Mode' });
    expect(checked()).toEqual(['Office']);
  });
});
