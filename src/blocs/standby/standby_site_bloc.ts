import { BehaviorSubject, combineLatest, filter, map, type Observable } from 'rxjs';
import { errorEvent } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SiteBloc } from '../sites/site_bloc';
import { retrySchedules } from './retry_count_down';
import { CancellableStandbyBloc, descriptionOf } from './standby_bloc';
import { raisedRequestText } from './standby_none_bloc';
import { genericFailure, requestPath, standbyBody } from './standby_request';

/** The size of the map box, in logical pixels. */
export interface MapSize {
  width: number;
  height: number;
}

/**
 * The request of a service sent to the site: it goes out with the phone's position when one can
 * be had (zeros otherwise), and the page stays, showing the site's map, until it is cancelled.
 */
export class StandbySiteBloc extends CancellableStandbyBloc {
  private readonly _mapSize = new BehaviorSubject<MapSize | null>(null);
  private _mapImage: Promise<Uint8Array | null> | null = null;

  constructor() {
    super(retrySchedules.site, ['Password', 'Type', 'AssistID', 'CorrectPassword', 'OBNumber']);
  }

  setMapSize(size: MapSize): void {
    this._mapSize.next(size);
  }

  /**
   * The site's map picture (null for none) once the site and the box size are known: fetched for
   * the first pair and kept, so redrawing the page never fetches it again.
   */
  readonly stm: Observable<Promise<Uint8Array | null>> = combineLatest([this._site, this._mapSize]).pipe(
    filter((pair): pair is [SiteModel, MapSize] => pair[0] !== null && pair[1] !== null),
    map(([site, size]) => (this._mapImage ??= SiteBloc.getMap(site, size.width, size.height))),
  );

  protected override async _submit(): Promise<void> {
    // The help goes to the site: a missing position does not hold the request back.
    const fix = await this._startSiteRequest(() => true);
    const body = standbyBody(this.service, { fix, withHeading: true }, this._texts(this._obNumber.value));
    const reply = await this._send(requestPath(this.requestType), body);
    if (this._closed) return;
    if (reply['WasSuccessful'] === true) return this._accepted(reply);
    const description = descriptionOf(reply);
    if (description === null) throw new Error('The service gave no reason');
    this._fail(description);
  }

  protected override _raisedText(error: unknown): string {
    return raisedRequestText(error);
  }

  protected override _cancelRefused(description: string): void {
    this.showErrorSnackbar(description);
    this._cancelState.next(errorEvent(description));
  }

  protected override _cancelRaised(): void {
    this._cancelState.next(errorEvent(genericFailure));
  }

  override async close(): Promise<void> {
    await super.close();
    this._mapSize.complete();
  }
}
