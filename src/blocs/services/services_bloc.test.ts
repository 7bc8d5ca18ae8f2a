/*
 * Tests ServicesBloc together with the picture and filter helpers that service lists use. Services
 * are built from fixture maps, and a queued provider hands the bloc a different list on each read,
 * so a reload can be told from the first load. The tests that execute a service first build the
 * screen map harness, because executeService reaches the site choice and the navigation through
 * shared instances rather than constructor arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceMap, siteMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import type { ServiceProvider } from '../../providers/service_provider';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { executionPicture, listPicture } from './service_pictures';
import { enabledServices, ServicesBloc } from './services_bloc';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const service = (assistId: number, name: string) =>
  ServiceModel.fromMap(serviceMap({ AssistID: assistId, Name: name }));

/** A provider that answers the lists a test queues, one per read. */
function providerOf(...lists: ServiceModel[][]): ServiceProvider {
  // Each read takes the next list off the queue, and reads past its end get an empty list. The
  // cast hides that getServices is the sole method here.
  return { getServices: async () => lists.shift() ?? [] } as unknown as ServiceProvider;
}

describe('ServicesBloc', () => {
  it('publishes the services at start and again after a synchronisation', async () => {
    const bloc = new ServicesBloc(
      providerOf([service(1, 'Panic')], [service(2, 'Guard'), service(3, 'Tow')]),
    );
    const published: string[][] = [];
    // Subscribed before init because the subject replays just its latest list; a subscriber
    // arriving after both loads would miss 'Panic'.
    bloc.services.subscribe((list) => published.push(list.map((s) => s.name ?? '')));
    await bloc.init();
    await bloc.onSynced();
    // onSynced returns without waiting for its load, so a timer turn lets that load publish before
    // the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual([['Panic'], ['Guard', 'Tow']]);
    expect(bloc.getService(3).name).toBe('Tow');
  });

  it('finds the first service with an assist id and fails when none has it', async () => {
    const bloc = new ServicesBloc(providerOf([service(5, 'First'), service(5, 'Second')]));
    await bloc.init();
    expect(bloc.getService(5).name).toBe('First');
    expect(() => bloc.getService(6)).toThrow('No service has the id 6');
  });

  it("asks for a site in the normal mode and opens the service's standby page with it", async () => {
    const { screenMap, siteBloc } = screenMapHarness();
    const chosen = SiteModel.fromMap(siteMap({ ProfileID: 101 }));
    siteBloc.answer = chosen;
    // The mock has to return a promise, since executeService chains catch onto the result of push.
    const push = vi.spyOn(screenMap, 'push').mockResolvedValue(null);
    const guard = service(4, 'Guard');
    await new ServicesBloc(providerOf()).executeService(null, guard);
    expect(siteBloc.requests).toEqual([{}]);
    expect(push.mock.calls).toEqual([[201, { site: chosen, service: guard }]]);
  });

  it('opens nothing when the site choice is abandoned', async () => {
    const { screenMap, siteBloc } = screenMapHarness();
    siteBloc.answer = null;
    const push = vi.spyOn(screenMap, 'push').mockResolvedValue(null);
    await new ServicesBloc(providerOf()).executeService(null, service(4, 'Guard'));
    expect(siteBloc.requests).toEqual([{}]);
    expect(push).not.toHaveBeenCalled();
  });

  // Each row gives the ids, then the picture expected in a list and on the service's page. ImageID
  // 7 is 'info' in the lookup, while 20 is one past its last index, 19. The second row shows the
  // difference: with the AppImageID's image absent, the list shows nothing but the page falls back
  // to the packaged picture.
  it.each([
    [
      'ImageID 7, no AppImageID',
      { ImageID: 7, AppImageID: null },
      { kind: 'packaged', path: 'assets/images/info.png' },
      { kind: 'packaged', path: 'assets/images/info.png' },
    ],
    [
      'AppImageID without its image, ImageID 3',
      { ImageID: 3, AppImageID: 55 },
      { kind: 'none' },
      { kind: 'packaged', path: 'assets/images/fire.png' },
    ],
    ['ImageID 20, no AppImageID', { ImageID: 20, AppImageID: null }, { kind: 'none' }, { kind: 'icon' }],
    [
      'no ImageID, a synchronised AppImageID',
      { ImageID: null, AppImageID: 9 },
      { kind: 'synchronised', bytes: png },
      { kind: 'icon' },
    ],
    [
      'ImageID 20 with a synchronised AppImageID',
      { ImageID: 20, AppImageID: 9 },
      { kind: 'synchronised', bytes: png },
      { kind: 'synchronised', bytes: png },
    ],
  ])('pictures a service with %s', (_label, ids, inList, onPage) => {
    const model = ServiceModel.fromMap(serviceMap(ids));
    // Only id 9 has an image, so 55 plays an AppImageID whose image is not held.
    const getImage = (id: number) => (id === 9 ? png : null);
    expect(listPicture(model, getImage)).toEqual(inList);
    expect(executionPicture(model, getImage)).toEqual(onPage);
  });

  it('offers only the enabled services, in list order', () => {
    const list = [1, 0, 1].map((enabled, index) =>
      ServiceModel.fromMap(serviceMap({ AssistID: index + 1, EnabledStatus: enabled })),
    );
    expect(enabledServices(list).map((s) => s.assistId)).toEqual([1, 3]);
    // list[1] is the disabled service; filtering it alone gives an empty array, not null.
    expect(enabledServices([list[1]!])).toEqual([]);
  });
});
