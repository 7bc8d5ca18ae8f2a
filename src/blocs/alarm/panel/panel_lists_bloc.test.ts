import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { screenMapHarness } from '../../../test_support/screen_map_harness';
import { InputOutputBloc } from './input_output_bloc';
import { panelFormPages } from './panel_form_pages';
import { NO_SITE_TO_LIST } from './panel_lists_bloc';
import { installPanelFakes, panelSite, removePanelFakes, type PanelFakes } from './panel_test_support';
import { StaysBloc } from './stays_bloc';
import { ZonesBloc } from './zones_bloc';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const site = panelSite(2101);

let fakes: PanelFakes;
beforeEach(() => (fakes = installPanelFakes()));
afterEach(() => {
  // The slots are shared by the whole module, so a page registered in one test would otherwise
  // still be there in the next.
  for (const slot of Object.values(panelFormPages)) slot.unregister();
  removePanelFakes();
});

const zonesPath = (page: number, active: boolean) =>
  `zones/list?searchvalue=&pagenumber=${page}&pagesize=12&active=${String(active)}`;

/**
 * Content and Content2 are the keys from which the lists read their items and their total.
 */
function reply(total: number, items: unknown[] = []) {
  return { WasSuccessful: true, Description: '', Content: items, Content2: total };
}

describe('the panel lists', () => {
  it('ask for each page of each tab by its own query, scoped to the site, and count pages from the total', async () => {
    screenMapHarness({ blocs: fakes.blocs });
    const bloc = new ZonesBloc(site);
    fakes.web.replies.set(zonesPath(0, true), reply(25, [{ Number: '1', Description: 'Front Door' }]));
    fakes.web.replies.set(zonesPath(0, false), reply(12));
    bloc.active.fetchPage(0);
    await flush();
    // 25 items at 12 a page fill two pages and start a third.
    expect(await firstValueFrom(bloc.active.pageCount)).toBe(3);
    expect(bloc.lastTotal).toBe(25);
    bloc.inactive.fetchPage(0);
    await flush();
    // A total that fills its last page exactly is followed by an empty page.
    expect(await firstValueFrom(bloc.inactive.pageCount)).toBe(2);
    // The last total is replaced by each reply, not added up: the inactive tab's 12 takes the
    // place of the active tab's 25.
    expect(bloc.lastTotal).toBe(12);
    expect(fakes.web.calls.map((call) => [call.path, call.options.siteId])).toEqual([
      [zonesPath(0, true), 2101],
      [zonesPath(0, false), 2101],
    ]);

    const stays = new StaysBloc(site);
    stays.stays.fetchPage(0);
    await flush();
    // A list without tabs passes null for `active`, which leaves that parameter out of the query.
    expect(fakes.web.calls.at(-1)!.path).toBe('stays/list?searchvalue=&pagenumber=0&pagesize=12');
  });

  it('reload after an edit page that closed with a result, and not after one left without', async () => {
    const h = screenMapHarness({ blocs: fakes.blocs });
    panelFormPages.zoneEdit.register(() => 'zone edit page');
    panelFormPages.ioAdd.register(() => 'io add page');
    const zones = new ZonesBloc(site);
    fakes.web.replies.set(zonesPath(0, true), reply(1, [{ Number: '1', Description: 'Front Door' }]));
    fakes.web.replies.set(zonesPath(0, false), reply(0));
    zones.active.fetchPage(0);
    zones.inactive.fetchPage(0);
    await flush();
    const zone = (await firstValueFrom(zones.active.pages)).pages.get(0);
    const record = zone?.status === 'loaded' ? zone.items[0]! : null;

    // Kept as a promise because it settles only after the edit page closes, which the pop below
    // brings about.
    const left = zones.onUpdate(record!);
    await flush();
    // Popped without a value, the page gives no result, so `openForm` returns before any reload
    // and the count stays at two.
    await h.screenMap.pop();
    await left;
    expect(fakes.web.calls).toHaveLength(2);

    const saved = zones.onUpdate(record!);
    await flush();
    await h.screenMap.pop(true);
    await saved;
    await flush();
    // The first two calls were the opening fetches; a saved edit reloads both tabs, each from page
    // 0.
    expect(fakes.web.calls.slice(2).map((call) => call.path)).toEqual([
      zonesPath(0, true),
      zonesPath(0, false),
    ]);

    // A new input or output is in use: only the Active list is loaded again.
    const ios = new InputOutputBloc(site);
    const added = ios.onAdd();
    await flush();
    await h.screenMap.pop(true);
    await added;
    await flush();
    // Four zone calls came before, so only the reload of the input/output list is left to compare.
    expect(fakes.web.calls.slice(4).map((call) => call.path)).toEqual([
      'inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=true',
    ]);
  });

  it('hand the add page the last total, and fail their pages with a clear text without a site', async () => {
    const h = screenMapHarness({ blocs: fakes.blocs });
    const opened: unknown[] = [];
    panelFormPages.ioAdd.register((props) => {
      opened.push(props.args);
      return 'io add page';
    });
    const ios = new InputOutputBloc(site);
    fakes.web.replies.set('inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=true', reply(14));
    // The total of 14 has to arrive before the add page opens, since the page is handed the last
    // total, which is 0 until a reply comes.
    ios.active.fetchPage(0);
    await flush();
    // Not awaited, as the add page stays open until the pop further down.
    void ios.onAdd();
    await flush();
    expect(opened).toEqual([{ lastIO: 14 }]);
    await h.screenMap.pop();

    // Without a site the list rejects the fetch before calling the web service, and the page entry
    // keeps the message as plain text.
    const siteless = new InputOutputBloc(null);
    siteless.active.fetchPage(0);
    await flush();
    await flush();
    expect((await firstValueFrom(siteless.active.pages)).pages.get(0)).toEqual({
      status: 'failed',
      error: NO_SITE_TO_LIST,
    });
  });
});
