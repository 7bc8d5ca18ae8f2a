/*
 * Fetches the package list from its provider and replays the latest one to late subscribers. The
 * first load and the one after a sync take the same path, so a sync replaces the published list.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../models/sync_bloc';
import type { SubscriptionModel } from '../models/subscription_model';
import { SubscriptionProvider } from '../providers/subscription_provider';
import { BaseBloc } from './base_bloc';

/** Publishes the company's service packages. */
export class SubscriptionBloc extends BaseBloc implements SyncBloc {
  private readonly _subscriptions = new ReplaySubject<SubscriptionModel[]>(1);

  constructor(private readonly _provider: SubscriptionProvider = new SubscriptionProvider()) {
    super();
  }

  get subscriptions(): Observable<SubscriptionModel[]> {
    return this._subscriptions;
  }

  private async _load(): Promise<void> {
    // A read that fails emits nothing: the previous list stays and the caller gets the rejection.
    this._subscriptions.next(await this._provider.getSubscriptions());
  }

  override init(): Promise<void> {
    return this._load();
  }

  onSynced(): Promise<void> {
    return this._load();
  }

  override async close(): Promise<void> {
    this._subscriptions.complete();
  }
}
