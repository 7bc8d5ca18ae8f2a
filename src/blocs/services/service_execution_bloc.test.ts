import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isEmission } from '../../framework';
import { serviceMap, siteMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import type { SubmitState } from '../../models/submit_state_enum';
import { standbyPages } from '../../screens/screen_map/standby_pages';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { noStandbyPageText, ServiceExecutionBloc } from './service_execution_bloc';

/**
 * The standby type decides which page is looked up: 0 leads to the `standbyPages.none` slot that
 * the tests fill, and 9 leads to no page.
 */
const service = (standbyType: number | null) =>
  ServiceModel.fromMap(serviceMap({ AssistID: 35, MustConfirm: 4, ScreenStandbyType: standbyType }));
const site = SiteModel.fromMap(siteMap({ ProfileID: 2101 }));

/**
 * The state stream replays its current value, so every recorded list starts with 'valid' before
 * anything is submitted.
 */
function events(bloc: ServiceExecutionBloc): string[] {
  const seen: string[] = [];
  bloc.submitState.subscribe((event) =>
    seen.push(
      isEmission(event)
        ? `error: ${String(event.kind === 'error' ? event.error : '')}`
        : (event as SubmitState).name,
    ),
  );
  return seen;
}

describe('ServiceExecutionBloc', () => {
  // The page slots are shared by the whole module, so a builder left registered would carry over
  // into the next test.
  afterEach(() => standbyPages.none.unregister());

  it('opens the standby page for an assistance request with the text and choice given here', async () => {
    const { screenMap } = screenMapHarness();
    const built = vi.fn((_props: unknown) => createElement('div'));
    standbyPages.none.register(built);
    const push = vi.spyOn(screenMap, 'pushScreen').mockResolvedValue(null);
    const bloc = new ServiceExecutionBloc();
    const seen = events(bloc);
    bloc.setSite(site);
    bloc.setService(service(0));
    bloc.setUserText('At the gate in ten minutes');
    bloc.setDropdownText('2');
    await bloc.onSubmit();
    expect(built.mock.calls[0]?.[0]).toEqual({
      site,
      args: {
        service: bloc.service,
        requestType: 'requestassistance',
        userRequested: true,
        confirmation: { userText: 'At the gate in ten minutes', dropdownText: '2' },
      },
    });
    expect(push).toHaveBeenCalledTimes(1);
    // The state returns to 'valid' once the page has been handed to `pushScreen`; the bloc does
    // not wait for that page to close.
    expect(seen).toEqual(['valid', 'submitting', 'valid']);
    await bloc.close();
  });

  it('asks for a site when the page has none, and opens nothing when none is chosen', async () => {
    const { screenMap, siteBloc } = screenMapHarness();
    standbyPages.none.register(() => createElement('div'));
    const push = vi.spyOn(screenMap, 'pushScreen').mockResolvedValue(null);
    const bloc = new ServiceExecutionBloc();
    bloc.setService(service(0));
    // Makes the site selection end without a choice. The single `{}` recorded below shows that it
    // was asked once, with no special options.
    siteBloc.answer = null;
    await bloc.onSubmit();
    expect(siteBloc.requests).toEqual([{}]);
    expect(push).not.toHaveBeenCalled();
    await bloc.close();
  });

  it('reports a service whose standby page the app does not know, and can be tried again', async () => {
    screenMapHarness();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new ServiceExecutionBloc();
    const seen = events(bloc);
    bloc.setSite(site);
    bloc.setService(service(9));
    await bloc.onSubmit();
    expect(seen).toEqual(['valid', 'submitting', `error: ${noStandbyPageText}`]);
    // Only 'submitting' blocks another submit. The error state does not, so a second attempt is
    // let through and meets the same missing page.
    await bloc.onSubmit();
    expect(seen.at(-1)).toBe(`error: ${noStandbyPageText}`);
    await bloc.close();
  });
});
