import { concatMap, from, map, type Observable, type Subscription } from 'rxjs';
import { delay } from '../../common/delay';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import type { SubscriptionModel } from '../../models/subscription_model';
import { SubscriptionProvider } from '../../providers/subscription_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { popOwnPage } from '../page_presence';
import { showReply } from './reply_snackbars';

export const acceptTermsText = 'Accept terms and conditions to add site';
export const requestFailedText = 'Error occurred';
/** After a request the page stays this long with its message on screen before it closes. */
export const requestShownMs = 6000;

/** The body of an activation request: a list of one site, keys in the order the service reads them. */
export function activationBody(profileId: number, siteName: string, roleGroupId: number | null): string {
  return JSON.stringify([{ ProfileID: profileId, SiteName: siteName, RoleGroupID: roleGroupId }]);
}

/**
 * The activation request of one site: a package of the company, a name and the accepted terms.
 * Once a request has gone through, the page closes with true however it is left.
 */
export class SiteActivationAddBloc extends FormBloc {
  private _cache: SubscriptionModel[] = [];
  private readonly _loadTrigger = new FormField<number>();
  private readonly _subscriptions = new FormField<Emission<SubscriptionModel[]>>();
  private readonly _subscription = new FormField<SubscriptionModel>();
  private readonly _siteName = new FormField<string>();
  private readonly _accepted = new FormField<boolean>();
  private _loading: Subscription | null = null;
  private _requested = false;
  private _left = false;

  readonly siteName: Observable<Emission<string>> = this._siteName.stream.pipe(
    new LengthValidator(2, 'Name must be at least 2 characters').transformer(),
  );
  readonly accepted: Observable<Emission<boolean>> = this._accepted.stream.pipe(
    map((accepted) => (accepted ? valueEvent(true) : errorEvent<boolean>(acceptTermsText))),
  );

  constructor(
    private readonly provider: Pick<SubscriptionProvider, 'getSubscriptions'> = new SubscriptionProvider(),
  ) {
    super();
  }

  get subscriptions(): Observable<Emission<SubscriptionModel[]>> {
    return this._subscriptions.stream;
  }

  get subscription(): Observable<SubscriptionModel> {
    return this._subscription.stream;
  }

  /** Whether a request has gone through: the page then answers true, whenever it is left. */
  get requested(): boolean {
    return this._requested;
  }

  /** Loads the packages (again, unless some are held) for the site with this id. */
  loadSubscriptions(profileId: number): void {
    this._loadTrigger.set(profileId);
  }

  setSubscription(subscription: SubscriptionModel): void {
    this._subscription.set(subscription);
  }

  setSiteName(name: string): void {
    this._siteName.set(name);
  }

  setAccepted(accepted: boolean): void {
    this._accepted.set(accepted);
  }

  override async init(): Promise<void> {
    this._loading = this._loadTrigger.stream
      .pipe(concatMap(() => from(this._load())))
      .subscribe((event) => this._subscriptions.set(event));
    this.watchFields([
      this._subscription.stream.pipe(map((chosen) => valueEvent(chosen))),
      this.siteName,
      this.accepted,
    ]);
  }

  private async _load(): Promise<Emission<SubscriptionModel[]>> {
    if (this._cache.length > 0) return valueEvent(this._cache);
    try {
      this._cache = await this.provider.getSubscriptions();
      return valueEvent(this._cache);
    } catch (error) {
      console.log(`SiteActivationAddBloc: the subscriptions could not be read: ${String(error)}`);
      return errorEvent('error');
    }
  }

  async onSubmit(): Promise<void> {
    const profileId = this._loadTrigger.value;
    const chosen = this._subscription.value;
    if (this._requested || profileId === undefined || chosen === undefined) return;
    await this.submit(() => this._send(profileId, chosen));
  }

  private async _send(profileId: number, chosen: SubscriptionModel): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.postString(
        'profile/activate',
        activationBody(profileId, this._siteName.value ?? '', chosen.roleGroupId),
        { siteId: profileId },
      );
      if (!showReply(this, reply, requestFailedText)) return;
      this._requested = true;
      // The button shows progress meanwhile; a page opened over this one stays, and this one
      // then closes with true when the user leaves it.
      await delay(requestShownMs);
      if (!this._left) this._left = await popOwnPage(this.context, true);
    } catch (error) {
      console.log(`SiteActivationAddBloc: the activation request failed: ${String(error)}`);
      this.form.error(requestFailedText);
    }
  }

  /**
   * A back request. Before any request it is the page's to allow; after one the page closes here
   * with true, so that the caller learns of the request however the user left.
   */
  handleBack(): boolean {
    if (!this._requested) return false;
    if (!this._left) {
      this._left = true;
      void ScreenMap.instance.pop(true);
    }
    return true;
  }

  override async close(): Promise<void> {
    this._loading?.unsubscribe();
    for (const field of [
      this._loadTrigger,
      this._subscriptions,
      this._subscription,
      this._siteName,
      this._accepted,
    ])
      field.close();
    await super.close();
  }
}
