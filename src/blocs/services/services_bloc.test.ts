import { describe, expect, it, vi } from 'vitest';
import { serviceMap, siteMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import type { ServiceProvider } from '../../providers/service_provider';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { ServicesBloc } from './services_bloc';

const service = (assistId: number, name: string) =>
  ServiceModel.fromMap(serviceMap({ AssistID: assistId, Name: name }));

/** A provider that answers the lists a test queues, one per read. */
function providerOf(...lists: ServiceModel[][]): ServiceProvider {
  return { getServices: async () => lists.shift() ?? [] } as unknown as ServiceProvider;
}

describe('ServicesBloc', () => {
  it('publishes the services at start and again after a synchronisation', async () => {
    const bloc = new ServicesBloc(
      providerOf([service(1, 'Panic')], [service(2, 'Guard'), service(3, 'Tow')]),
    );
    const published: string[][] = [];
    bloc.services.subscribe((list) => published.push(list.map((s) => s.name ?? '')));
    await bloc.init();
    await bloc.onSynced();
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

  it.each([
    ['the site chosen', SiteModel.fromMap(siteMap({ ProfileID: 101 }))],
    ['no site when none was chosen', null],
  ])('asks for a site in the normal mode and opens the request page with %s', async (_label, chosen) => {
    const { screenMap, siteBloc } = screenMapHarness();
    siteBloc.answer = chosen;
    const push = vi.spyOn(screenMap, 'push').mockResolvedValue(null);
    const guard = service(4, 'Guard');
    await new ServicesBloc(providerOf()).executeService(null, guard);
    expect(siteBloc.requests).toEqual([{}]);
    expect(push.mock.calls).toEqual([[201, { site: chosen, service: guard }]]);
  });
});
