import { BehaviorSubject, concat, from, of, switchMap, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SiteStatusModel } from '../../models/site_status_model';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { descriptionOf } from '../reply_text';

export const statusErrorText = 'An error has occurred';

/** The status of the site, an error to show with a refresh, or null while it is being fetched. */
export type SiteStatusEvent = Emission<SiteStatusModel> | null;

/** The words the status page puts around the service's texts, in the page's language. */
export interface StatusWords {
  by: string;
  on: string;
  never: string;
}

/** "By <tester> on <date>" as the service sent them; "Never" without a test date. */
export function lastTestText(status: SiteStatusModel, words: StatusWords): string {
  if (!status.lastTestedDate) return words.never;
  return `${words.by} ${status.lastTestedBy ?? ''} ${words.on} ${status.lastTestedDate}`;
}

/** "<signal> on <date>" as the service sent them, a missing date left blank; "Never" without a signal. */
export function lastSignalText(status: SiteStatusModel, words: StatusWords): string {
  if (!status.lastSignal) return words.never;
  return `${status.lastSignal} ${words.on} ${status.lastSignalDate ?? ''}`;
}

async function fetchStatus(site: SiteModel): Promise<Emission<SiteStatusModel>> {
  try {
    const reply = await WebServiceBloc.instance.get('alarm/status', { siteId: site.profileId ?? 0 });
    if (reply['WasSuccessful'] === true) return valueEvent(SiteStatusModel.fromMap(reply));
    return errorEvent(descriptionOf(reply) || statusErrorText);
  } catch (error) {
    console.log(`SiteStatusBloc: the status of site ${site.profileId} could not be read: ${String(error)}`);
    return errorEvent(statusErrorText);
  }
}

/** The monitoring status of one site, fetched for every site put in, again on each refresh. */
export class SiteStatusBloc extends BaseBloc {
  private readonly _site: BehaviorSubject<SiteModel | null>;
  private readonly _status = new BehaviorSubject<SiteStatusEvent>(null);
  private _fetching: Subscription | null = null;

  constructor(site: SiteModel | null) {
    super();
    this.site = site;
    this._site = new BehaviorSubject(site);
  }

  get siteStatus(): Observable<SiteStatusEvent> {
    return this._status;
  }

  override async init(): Promise<void> {
    // A newer request replaces an older one still under way: only the latest answer is shown.
    this._fetching = this._site
      .pipe(switchMap((site) => (site ? concat(of(null), from(fetchStatus(site))) : of(null))))
      .subscribe((event) => this._status.next(event));
  }

  refreshSiteStatus(site: SiteModel): void {
    this._site.next(site);
  }

  override async close(): Promise<void> {
    this._fetching?.unsubscribe();
    this._site.complete();
    this._status.complete();
  }
}
