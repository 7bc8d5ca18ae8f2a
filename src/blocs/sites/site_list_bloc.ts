import { BehaviorSubject, combineLatest, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { LocaleDocument } from '../../common/locale_value';
import type { Emission, ViewContext } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { askPassword } from '../account/credential_capture';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { showReply } from './reply_snackbars';
import { SiteBloc } from './site_bloc';

/** The route ids the sites list opens. */
export const SiteListRoutes = {
  activation: 300,
  activationRequest: 301,
  details: 303,
  otp: 304,
} as const;

const activationRequested = 4;

/**
 * Asks the user for the login password before a suspension: the text typed, or null (or the empty
 * text) when the user backs out.
 */
export type PasswordPrompt = (context: ViewContext | null, texts: LocaleDocument) => Promise<string | null>;

/** The password page, handed the caller's whole language document. */
const confirmWithPassword: PasswordPrompt = (context, texts) => askPassword(context, { texts });

/** The sites of the sites list, by life-cycle state, and the steps that move a site along. */
export class SiteListBloc extends BaseBloc {
  private readonly _submitState = new BehaviorSubject<SubmitState | Emission<SubmitState>>(SubmitState.valid);
  private readonly _pendingSites = new ReplaySubject<SiteModel[]>(1);
  private _pendingSitesSubscription: Subscription | null = null;

  constructor(private readonly askPassword: PasswordPrompt = confirmWithPassword) {
    super();
  }

  private get registry(): SiteBloc {
    return SiteBloc.instance;
  }

  get activeSites(): Observable<SiteModel[]> {
    return this.registry.activeSites;
  }

  get inactiveSites(): Observable<SiteModel[]> {
    return this.registry.inactiveSites;
  }

  get suspendedSites(): Observable<SiteModel[]> {
    return this.registry.suspendedSites;
  }

  get otpRequiredSites(): Observable<SiteModel[]> {
    return this.registry.optRequiredSites;
  }

  get activationRequestSites(): Observable<SiteModel[]> {
    return this.registry.activationRequestSites;
  }

  get pendingContactSites(): Observable<SiteModel[]> {
    return this.registry.pendingContactSites;
  }

  /** The sites waiting for a PIN, then those waiting for the control room, then pending contacts. */
  get pendingSites(): Observable<SiteModel[]> {
    return this._pendingSites;
  }

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._submitState;
  }

  override async init(): Promise<void> {
    this._pendingSitesSubscription = combineLatest([
      this.otpRequiredSites,
      this.activationRequestSites,
      this.pendingContactSites,
    ]).subscribe(([otp, requested, contacts]) =>
      this._pendingSites.next([...otp, ...requested, ...contacts]),
    );
  }

  override async close(): Promise<void> {
    this._pendingSitesSubscription?.unsubscribe();
    this._submitState.complete();
    this._pendingSites.complete();
  }

  onAddSites(): void {
    void ScreenMap.instance.push(SiteListRoutes.activation);
  }

  /** Opens the site's details; whatever they changed in the site is published when they close. */
  async onActiveSiteTap(site: SiteModel): Promise<void> {
    await ScreenMap.instance.push(SiteListRoutes.details, { site });
    this.registry.updateSite(site);
  }

  onVerifySite(site: SiteModel): void {
    void ScreenMap.instance.push(SiteListRoutes.otp, { site });
  }

  /** Asks for the site's activation; once asked, the site waits for the control room. */
  async onRequestActivation(site: SiteModel): Promise<void> {
    const result = await ScreenMap.instance.push(SiteListRoutes.activationRequest, { site });
    if (result === null || result === undefined) return;
    site.enabledStatus = activationRequested;
    this.registry.updateSite(site);
  }

  /** Asks for the password and, when one is given, for the site's suspension. */
  async onSuspend(site: SiteModel, texts: LocaleDocument): Promise<void> {
    const password = await this.askPassword(this.context, texts);
    if (!password) return;
    await this.onSuspendRequest(site, password);
  }

  async onSuspendRequest(site: SiteModel, password: string): Promise<void> {
    if (this._submitState.getValue() === SubmitState.submitting) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'profile/suspend',
        { Password: password },
        { siteId: site.profileId ?? 0 },
      );
      if (showReply(this, reply, 'The site could not be suspended')) {
        site.pendingSuspend = true;
        this.registry.updateSite(site);
      }
    } catch (error) {
      this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
    } finally {
      this._submitState.next(SubmitState.valid);
    }
  }
}
