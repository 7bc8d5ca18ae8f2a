import { BehaviorSubject, from, ReplaySubject, switchMap, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { descriptionOf } from '../reply_text';
import { SiteBloc } from './site_bloc';
import { SiteListRoutes } from './site_list_bloc';

/** The found sites, a lookup's error to show with a retry, or null while a lookup runs. */
export type FoundSitesEvent = Emission<SiteModel[]> | null;

export const lookupErrorText = 'An error has occurred';

const inactive = 0;
const activationRequested = 4;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The sites the company holds for the user that are not active yet, looked up anew whenever the
 * registry's inactive sites change, and the activation requests made for them. The page closes
 * itself once a request has been made for every site the last lookup found.
 */
export class SiteActivationBloc extends BaseBloc {
  /** The registry's latest inactive list: the start of every lookup. */
  private readonly _found = new ReplaySubject<SiteModel[]>(1);
  private readonly _shown = new BehaviorSubject<FoundSitesEvent>(null);
  private _latestFound: SiteModel[] | null = null;
  private _registryInactive: SiteModel[] = [];
  private _remaining = 0;
  private _runningLookups = 0;
  private readonly _subscriptions: Subscription[] = [];

  /** The found sites as the page lists them. */
  get inactiveSites(): Observable<FoundSitesEvent> {
    return this._shown;
  }

  /** How many found sites still wait for their activation request. */
  get remainingCount(): number {
    return this._remaining;
  }

  override async init(): Promise<void> {
    this._subscriptions.push(
      // A newer lookup replaces the result of an older one still under way.
      this._found
        .pipe(switchMap((incoming) => from(this._lookup(incoming))))
        .subscribe(({ event, count }) => {
          if (count !== null) this._remaining = count;
          this._shown.next(event);
        }),
      SiteBloc.instance.inactiveSites.subscribe((sites) => {
        this._registryInactive = sites;
        // While a lookup waits for its reply the registry's lists are left out: its result stands.
        if (this._runningLookups === 0) this._start(sites);
      }),
    );
  }

  override async close(): Promise<void> {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._found.complete();
    this._shown.complete();
  }

  /** Looks the sites up again with the latest list, showing progress meanwhile. */
  retry(): void {
    if (this._latestFound === null) return;
    this._shown.next(null);
    this._start(this._latestFound);
  }

  private _start(sites: SiteModel[]): void {
    this._latestFound = sites;
    this._found.next(sites);
  }

  private async _lookup(
    incoming: SiteModel[],
  ): Promise<{ event: Emission<SiteModel[]>; count: number | null }> {
    this._runningLookups++;
    try {
      const reply = await WebServiceBloc.instance.get('profile/searchbyapp', { siteId: 1 });
      if (reply['WasSuccessful'] !== true) {
        return { event: errorEvent(descriptionOf(reply) || lookupErrorText), count: null };
      }
      const user = reply['User'];
      // Without a user in the reply the registry's own inactive sites stand.
      if (user === null || user === undefined) return { event: valueEvent(incoming), count: incoming.length };
      const profiles = isMap(user) ? user['Profiles'] : undefined;
      const sites = (Array.isArray(profiles) ? profiles : [])
        .filter((profile) => isMap(profile) && profile['EnabledStatus'] === inactive)
        .map((profile: unknown) => SiteModel.fromMap(profile));
      return { event: valueEvent(sites), count: sites.length };
    } catch (error) {
      console.log(`SiteActivationBloc: the sites could not be looked up: ${String(error)}`);
      return { event: errorEvent(lookupErrorText), count: null };
    } finally {
      this._runningLookups--;
    }
  }

  /** Opens the activation request for a site; after a request the site waits for the control room. */
  async onSiteActivationRequest(site: SiteModel): Promise<void> {
    const result = await ScreenMap.instance.push(SiteListRoutes.activationRequest, { site });
    if (result === null || result === undefined) return;
    this._remaining--;
    const record = this._registryInactive.find((held) => held.profileId === site.profileId) ?? site;
    record.enabledStatus = activationRequested;
    SiteBloc.instance.updateSite(record);
    if (this._remaining === 0) void ScreenMap.instance.popDelayed();
  }
}
