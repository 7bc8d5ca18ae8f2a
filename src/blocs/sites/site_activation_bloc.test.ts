/*
 * Checks how SiteActivationBloc combines a site lookup with the registry's own inactive sites, and
 * how successful requests count down to closing the page. The start helper seeds the registry,
 * scripts the lookup and replaces navigation before it initialises the bloc, so no real page opens
 * or closes. The tests then wait on the published list, where null is skipped as not yet settled,
 * before they act or compare.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/map_reader';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import type { ReplyEnvelope } from '../web_service_bloc';
import { SiteActivationBloc, type FoundSitesEvent } from './site_activation_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from './site_test_support';

afterEach(() => {
  vi.restoreAllMocks();
  removeAppWideFakes();
});

/** A search reply listing these sites. */
const searchReply = (profiles: JsonMap[]): ReplyEnvelope => ({
  WasSuccessful: true,
  User: { Profiles: profiles },
});

/**
 * requestResult is what the faked request page answers when it closes: true for a request that
 * went through, null for leaving without one.
 */
async function start(
  registry: JsonMap[],
  reply: ReplyEnvelope | (() => ReplyEnvelope),
  requestResult: unknown = true,
) {
  const started = await startSiteBloc(registry);
  // A fixed reply is cloned for each lookup, so changes made to one answer cannot show up in the
  // next. A function is called anew each time, which lets a test vary the answers.
  started.web.replies.set(
    'profile/searchbyapp',
    typeof reply === 'function' ? reply : () => structuredClone(reply),
  );
  const pushed: unknown[] = [];
  vi.spyOn(ScreenMap.instance, 'push').mockImplementation(async (_id, args) => {
    pushed.push(args);
    return requestResult;
  });
  const popDelayed = vi.spyOn(ScreenMap.instance, 'popDelayed').mockResolvedValue();
  const bloc = new SiteActivationBloc();
  await bloc.init();
  return { ...started, activation: bloc, pushed, popDelayed };
}

const settled = (bloc: SiteActivationBloc): Promise<FoundSitesEvent> =>
  firstValueFrom(bloc.inactiveSites.pipe(filter((event) => event !== null)));

/**
 * Errors and null come back whole, so a failed comparison shows the event itself instead of an
 * empty list.
 */
const names = (event: FoundSitesEvent) => (event?.kind === 'value' ? event.value.map((s) => s.name) : event);

describe('SiteActivationBloc', () => {
  it('lists the found sites that are not active yet, in reply order, and counts them', async () => {
    const found = sitesOf(
      { SiteName: 'Depot', EnabledStatus: 0 },
      { SiteName: 'Home', EnabledStatus: 1 },
      { SiteName: 'Store', EnabledStatus: 0 },
    );
    const { activation, web } = await start([], searchReply(found));
    expect(names(await settled(activation))).toEqual(['Depot', 'Store']);
    // Three sites are found, but Home is already enabled, so two are listed and counted.
    expect(activation.remainingCount).toBe(2);
    expect(web.calls.map((c) => [c.path, c.options])).toEqual([['profile/searchbyapp', { siteId: 1 }]]);
  });

  it('keeps the registry’s own inactive sites when the reply names no user', async () => {
    const { activation } = await start(sitesOf({ SiteName: 'Warehouse', EnabledStatus: 0 }), {
      WasSuccessful: true,
      User: null,
    });
    // A successful reply with a null User falls back to the registry, unlike a reply with an empty
    // profile list, which counts as nothing found.
    expect(names(await settled(activation))).toEqual(['Warehouse']);
    expect(activation.remainingCount).toBe(1);
  });

  it('shows a refused lookup’s description, and looks again on retry', async () => {
    const replies: ReplyEnvelope[] = [
      { WasSuccessful: false, Description: 'No connection' },
      searchReply(sitesOf({ SiteName: 'Depot', EnabledStatus: 0 })),
    ];
    const { activation } = await start([], () => replies.shift()!);
    expect(await settled(activation)).toEqual(
      expect.objectContaining({ kind: 'error', error: 'No connection' }),
    );
    activation.retry();
    // Waits for the first settled event after the retry, so the earlier error must no longer be
    // handed to a new subscriber by then.
    expect(names(await settled(activation))).toEqual(['Depot']);
  });

  it('counts successful requests down, marks each site in the registry, and closes after the last', async () => {
    const registry = sitesOf({ SiteName: 'A', EnabledStatus: 0 }, { SiteName: 'B', EnabledStatus: 0 });
    // The search finds what the company still holds inactive: one less after each request.
    let searchable = registry;
    const { activation, bloc, popDelayed } = await start(registry, () => searchReply(searchable));
    const [a] = await list(activation, 2);
    // Changed before the request is made, so that any lookup the request sets off already finds
    // one site less.
    searchable = registry.slice(1);
    await activation.onSiteActivationRequest(a!);
    expect(activation.remainingCount).toBe(1);
    expect(popDelayed).not.toHaveBeenCalled();
    expect((await firstValueFrom(bloc.activationRequestSites)).map((s) => s.name)).toEqual(['A']);

    // Waiting for exactly one site keeps the older list of two from being taken as the current
    // one.
    const [b] = await list(activation, 1);
    searchable = [];
    await activation.onSiteActivationRequest(b!);
    expect(activation.remainingCount).toBe(0);
    // The count goes 2, 1, 0, and only the step to 0 after a request closes the page.
    expect(popDelayed).toHaveBeenCalledTimes(1);
    expect((await firstValueFrom(bloc.inactiveSites)).map((s) => s.name)).toEqual([]);
  });

  it('leaves everything as it was when the request page closes without a result', async () => {
    const { activation, bloc, popDelayed } = await start(
      sitesOf({ SiteName: 'Depot', EnabledStatus: 0 }),
      { WasSuccessful: true, User: null },
      null,
    );
    const [depot] = await list(activation);
    await activation.onSiteActivationRequest(depot!);
    expect(activation.remainingCount).toBe(1);
    // The site object itself must stay unmarked too, not just the count and the registry's list.
    expect(depot!.enabledStatus).toBe(0);
    expect((await firstValueFrom(bloc.inactiveSites)).map((s) => s.name)).toEqual(['Depot']);
    expect(popDelayed).not.toHaveBeenCalled();
  });

  it('drops registry lists that arrive while a lookup waits, and a lookup that finds nothing never closes', async () => {
    // Replaced by the resolver of the pending lookup once get is called, so the test decides when
    // the reply arrives.
    let answer: (reply: ReplyEnvelope) => void = () => {};
    const { activation, bloc, web, popDelayed } = await start(
      sitesOf({ SiteName: 'Depot', EnabledStatus: 0 }),
      searchReply([]),
    );
    await settled(activation);
    expect(activation.remainingCount).toBe(0);

    // Installed after the first lookup has settled, so the call count below covers only the retry
    // and whatever follows it.
    const get = vi
      .spyOn(web, 'get')
      .mockImplementation(() => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
    activation.retry();
    const [depot] = await firstValueFrom(bloc.inactiveSites);
    // Two updates make the registry change while the lookup is still open. Neither may start
    // another lookup or put Depot into the result.
    bloc.updateSite(depot!);
    bloc.updateSite(depot!);
    answer(searchReply([]));
    expect(names(await settled(activation))).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
    // The count is 0 here without any request having been made, and that alone must not close the
    // page.
    expect(popDelayed).not.toHaveBeenCalled();
  });
});

/** The sites the page lists now, once a lookup has settled with `count` of them. */
async function list(activation: SiteActivationBloc, count?: number): Promise<SiteModel[]> {
  // Without a count the first value event is enough. With one, lists of another length are passed
  // over, and if none ever matches the promise stays pending until the test times out.
  const event = await firstValueFrom(
    activation.inactiveSites.pipe(
      filter((e) => e?.kind === 'value' && (count === undefined || e.value.length === count)),
    ),
  );
  return event?.kind === 'value' ? event.value : [];
}
