/*
 * Checks that a lazily loaded page behaves like a ready one: found by name on the stack, closed
 * with a result, and drawn without a fallback once preloaded. The loaders import one small test
 * page, whose heading joins the title argument and the site's name. The first two tests open pages
 * through a harness with a home page at the bottom; the last renders a built page by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTypeName, PageSlot } from '../../framework';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import type { PageProps } from '../../screens/screen_map/screen_map';
import { pageHarness } from '../../test_support/page_harness';
import { lazyComponent, lazyPage } from './lazy_page';
import { routeAccess } from './route_access';
import { buildRouteTable } from './route_table';

const load = () => import('../../test_support/lazy_test_page');
/**
 * Route 6 needs role 7 in the access list, so the site holds that right as enabled.
 */
const site = SiteModel.fromMap(siteMap({ SiteName: 'Home', Roles: [{ Role: 7, EnabledStatus: 1 }] }));

async function shell() {
  const h = pageHarness();
  render(h.view);
  await screen.findByText('home');
  return h;
}

describe('lazily loaded pages', () => {
  it('are found by their registered name when opened by route, and a route opens none over its own page', async () => {
    const h = await shell();
    const page = lazyPage(load);
    h.screenMap.install(
      buildRouteTable(routeAccess, [
        {
          pages: [
            { id: 6, name: 'TestAlarmScreen', notOverItself: true, build: page },
            { id: 14, build: page },
          ],
        },
      ]),
      h.screenMap.services,
    );
    // The promise from push settles when its page closes, so it is kept here and awaited after
    // popToRoot.
    let opened: Promise<unknown> = Promise.resolve();
    act(() => void (opened = h.screenMap.push(6, { title: 'Alarm test' }, { site })));
    expect(await screen.findByRole('heading', { name: 'Alarm test Home' })).toBeVisible();
    expect(h.screenMap.activeScreenName).toBe('TestAlarmScreen');
    // The second push of id 6 finds its own page on top and resolves to null; the stack keeps two
    // routes, home and the test page.
    await act(async () => expect(await h.screenMap.push(6, null, { site })).toBeNull());
    expect(h.navigator.routes).toHaveLength(2);

    // A page without a registered name is, to others, a nameless loader.
    act(() => void h.screenMap.push(14, { title: 'Unnamed' }));
    expect(await screen.findByRole('heading', { name: 'Unnamed' })).toBeVisible();
    expect(h.screenMap.activeScreenName).toBe('');
    await act(async () => void (await h.screenMap.popToRoot()));
    await expect(opened).resolves.toBeNull();
  });

  it('are found by the name of the slot they were registered in when pushed as a page', async () => {
    const h = await shell();
    const slot = new PageSlot<PageProps>('InboxMessageScreen');
    expect(slot.build({ args: {}, site })).toBeNull();
    slot.register(lazyComponent(load));
    const page = slot.build({ args: { title: 'Message' }, site: null });
    expect(pageTypeName(page)).toBe('InboxMessageScreen');
    act(() => void h.screenMap.pushScreen(page));
    expect(await screen.findByRole('heading', { name: 'Message' })).toBeVisible();
    expect(h.screenMap.activeScreenName).toBe('InboxMessageScreen');
  });

  it('build a page whose code was loaded ahead at once, without the loading indicator', async () => {
    const page = lazyComponent(load);
    // Preload has stored the component, so the first render shows the heading synchronously and
    // getByRole can be used in place of findByRole.
    await page.preload();
    render(<>{page({ args: { title: 'Standby' }, site: null })}</>);
    expect(screen.getByRole('heading', { name: 'Standby' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
