/*
 * Checks the push hook end to end: a site id is turned into a site, and the route then receives
 * its arguments together with that site. The site bloc is replaced by a stub that knows one id,
 * and a screen map harness records what opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { AskSiteMode } from '../models/ask_site_mode';
import { siteMap } from '../models/model_fixtures';
import { SiteModel } from '../models/site_model';
import { screenMapHarness } from '../test_support/screen_map_harness';
import { installTestHooks } from './test_hooks';

afterEach(() => {
  // Puts the real SiteBloc.instance getter back, so the stub does not reach another test.
  vi.restoreAllMocks();
  delete window.tolvekTestHooks;
});

describe('the test hooks', () => {
  it('open a route with its arguments and, by id, one of the active sites', async () => {
    const site = SiteModel.fromMap(siteMap({ ProfileID: 101 }));
    vi.spyOn(SiteBloc, 'instance', 'get').mockReturnValue({
      getSite: (id: number) => (id === 101 ? site : null),
    } as unknown as SiteBloc);
    const opened: unknown[] = [];
    const h = screenMapHarness({
      routes: new Map([
        [
          25,
          { askSite: AskSiteMode.normal, screen: (args, chosen) => (opened.push([args, chosen]), 'page') },
        ],
      ]),
    });
    installTestHooks();
    void window.tolvekTestHooks!.push(25, { tab: 'photo' }, { siteId: 101 });
    // The hook is asynchronous, so one timer turn lets its pending promise steps run before the
    // result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([[{ tab: 'photo' }, site]]);
    // The route asks for a site, yet no request is made, because the hook already supplied one.
    expect(h.siteBloc.requests).toEqual([]);
    await expect(window.tolvekTestHooks!.push(25, {}, { siteId: 7 })).rejects.toThrow(
      /No active site has the id 7/,
    );
  });
});
