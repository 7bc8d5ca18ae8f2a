import { BehaviorSubject, combineLatest, type Observable, type Subscription } from 'rxjs';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { mergeWithSubscription, type EntryRule } from './subscription_merge';

/** How long after a back request the page closes with the edited list. */
export const LEAVE_DELAY_MS = 200;

/**
 * The contact's rights or services within its subscription, switched on and off one by one. The
 * page has no save button: leaving it hands the edited list back.
 */
export class SubscriptionListEditBloc<T> extends BaseBloc {
  private readonly _contactList = new BehaviorSubject<readonly T[] | null>(null);
  private readonly _subscriptionList = new BehaviorSubject<readonly T[] | null>(null);
  private readonly _edited = new BehaviorSubject<T[]>([]);
  private _merge: Subscription | null = null;
  private _leaving = false;

  constructor(
    private readonly _rule: EntryRule<T>,
    contactList: readonly T[] | null,
    subscriptionList: readonly T[] | null,
  ) {
    super();
    // Copies: a switch made here must not show on the contact until the contact is saved.
    this._contactList.next(contactList?.map((entry) => _rule.copy(entry)) ?? null);
    this._subscriptionList.next(subscriptionList);
  }

  get entries(): Observable<T[]> {
    return this._edited;
  }

  /** The subscription's own entry for one of the edited list. */
  offered(entry: T): T | undefined {
    const key = this._rule.key(entry);
    return this._subscriptionList.value?.find((e) => this._rule.key(e) === key);
  }

  override async init(): Promise<void> {
    this._merge ??= combineLatest([this._contactList, this._subscriptionList]).subscribe(
      ([contact, subscription]) => {
        if (subscription === null) return;
        this._edited.next(mergeWithSubscription(this._rule, this._edited.value, contact, subscription));
      },
    );
  }

  setEnabled(entry: T, enabled: boolean): void {
    const key = this._rule.key(entry);
    const found = this._edited.value.find((e) => this._rule.key(e) === key);
    if (!found) return;
    this._rule.setEnabled(found, enabled);
    this._edited.next([...this._edited.value]);
  }

  /** The back request is refused, and the page closes a moment later with the edited list. */
  onWillPop(): Promise<boolean> {
    if (!this._leaving) {
      this._leaving = true;
      setTimeout(() => void this.onSubmit(), LEAVE_DELAY_MS);
    }
    return Promise.resolve(false);
  }

  onSubmit(): Promise<void> {
    return ScreenMap.instance.pop(this._edited.value);
  }

  override async close(): Promise<void> {
    this._merge?.unsubscribe();
    this._contactList.complete();
    this._subscriptionList.complete();
    this._edited.complete();
  }
}
