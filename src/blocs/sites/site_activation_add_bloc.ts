import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  from,
  map,
  ReplaySubject,
  type Observable,
  type Subscription,
} from 'rxjs';
import { errorEvent, valueEvent, type Emission, type ViewContext } from '../../framework';
import type { SubscriptionModel } from '../../models/subscription_model';
import { SubmitState } from '../../models/submit_state_enum';
import { SubscriptionProvider } from '../../providers/subscription_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { LengthValidator } from '../../validators/length_validator';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';

export const acceptTermsText = 'Accept terms and conditions to add site';
export const requestFailedText = 'Error occurred';
/** After a request the page stays this long with its message on screen before it closes. */
export const requestShownMs = 6000;

/** The body of an activation request: a list of one site, keys in the order the service reads them. */
export function activationBody(profileId: number, siteName: string, roleGroupId: number | null): string {
  return JSON.stringify([{ ProfileID: profileId, SiteName: siteName, RoleGroupID: roleGroupId }]);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether `context` lies inside `ancestor`'s part of the view tree. */
function isWithin(context: ViewContext | null, ancestor: ViewContext): boolean {
  for (let at = context; at; at = at.parent) if (at === ancestor) return true;
  return false;
}

/**
 * The activation request of one site: a package of the company, a name and the accepted terms.
 * Once a request has gone through, the page closes with true however it is left.
 */
export class SiteActivationAddBloc extends BaseBloc {
  private _cache: SubscriptionModel[] = [];
  private readonly _loadTrigger = new ReplaySubject<number>(1);
  private readonly _subscriptions = new ReplaySubject<Emission<SubscriptionModel[]>>(1);
  private readonly _subscription = new ReplaySubject<SubscriptionModel>(1);
  private readonly _siteNameText = new ReplaySubject<string>(1);
  private readonly _acceptedValue = new ReplaySubject<boolean>(1);
  private readonly _submitState = new BehaviorSubject<SubmitState | Emission<SubmitState>>(
    SubmitState.invalid,
  );
  private readonly _siteName: Observable<Emission<string>>;
  private readonly _accepted: Observable<Emission<boolean>>;
  private readonly _subscriptionsOfBloc: Subscription[] = [];

  private _profileId: number | null = null;
  private _chosen: SubscriptionModel | null = null;
  private _name = '';
  private _fieldsState = SubmitState.invalid;
  private _busy = false;
  private _requested = false;
  private _left = false;

  constructor(
    private readonly provider: Pick<SubscriptionProvider, 'getSubscriptions'> = new SubscriptionProvider(),
  ) {
    super();
    this._siteName = this._siteNameText.pipe(
      new LengthValidator(2, 'Name must be at least 2 characters').transformer(),
    );
    this._accepted = this._acceptedValue.pipe(
      map((accepted) => (accepted ? valueEvent(true) : errorEvent<boolean>(acceptTermsText))),
    );
  }

  get subscriptions(): Observable<Emission<SubscriptionModel[]>> {
    return this._subscriptions;
  }

  get subscription(): Observable<SubscriptionModel> {
    return this._subscription;
  }

  get siteName(): Observable<Emission<string>> {
    return this._siteName;
  }

  get accepted(): Observable<Emission<boolean>> {
    return this._accepted;
  }

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._submitState;
  }

  /** Whether a request has gone through: the page then answers true, whenever it is left. */
  get requested(): boolean {
    return this._requested;
  }

  /** Loads the packages (again, unless some are held) for the site with this id. */
  loadSubscriptions(profileId: number): void {
    this._profileId = profileId;
    this._loadTrigger.next(profileId);
  }

  setSubscription(subscription: SubscriptionModel): void {
    this._chosen = subscription;
    this._subscription.next(subscription);
  }

  setSiteName(name: string): void {
    this._name = name;
    this._siteNameText.next(name);
  }

  setAccepted(accepted: boolean): void {
    this._acceptedValue.next(accepted);
  }

  override async init(): Promise<void> {
    this._subscriptionsOfBloc.push(
      this._loadTrigger
        .pipe(concatMap(() => from(this._load())))
        .subscribe((e) => this._subscriptions.next(e)),
      combineLatest([this._subscription, this._siteName, this._accepted]).subscribe(([, name, accepted]) => {
        this._fieldsState =
          name.kind === 'value' && accepted.kind === 'value' ? SubmitState.valid : SubmitState.invalid;
        if (!this._busy && !this._requested) this._submitState.next(this._fieldsState);
      }),
    );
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
    const profileId = this._profileId;
    const chosen = this._chosen;
    if (this._busy || this._requested || profileId === null || chosen === null) return;
    this._busy = true;
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.postString(
        'profile/activate',
        activationBody(profileId, this._name, chosen.roleGroupId),
        { siteId: profileId },
      );
      const description = typeof reply['Description'] === 'string' ? reply['Description'] : '';
      if (reply['WasSuccessful'] === true) {
        this._requested = true;
        if (description) this.showSnackbar(description);
        await delay(requestShownMs);
        // A page opened over this one meanwhile stays; this one then closes with true when left.
        if (isWithin(this.context, ScreenMap.instance.activeContext)) await this._leave();
        return;
      }
      this.showErrorSnackbar(description || requestFailedText);
    } catch (error) {
      console.log(`SiteActivationAddBloc: the activation request failed: ${String(error)}`);
      this._submitState.next(errorEvent(requestFailedText));
    } finally {
      this._busy = false;
      if (!this._requested) this._submitState.next(this._fieldsState);
    }
  }

  /**
   * A back request. Before any request it is the page's to allow; after one the page closes here
   * with true, so that the caller learns of the request however the user left.
   */
  handleBack(): boolean {
    if (!this._requested) return false;
    void this._leave();
    return true;
  }

  private async _leave(): Promise<void> {
    if (this._left) return;
    this._left = true;
    await ScreenMap.instance.pop(true);
  }

  override async close(): Promise<void> {
    for (const subscription of this._subscriptionsOfBloc) subscription.unsubscribe();
    this._subscriptions.complete();
    this._loadTrigger.complete();
    this._subscription.complete();
    this._siteNameText.complete();
    this._acceptedValue.complete();
    this._submitState.complete();
  }
}
