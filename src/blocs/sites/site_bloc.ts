import type { ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { LocalStorage } from '../../common/local_storage';
import { WidgetBlocProvider, type ViewContext } from '../../framework';
import { AskSiteMode } from '../../models/ask_site_mode';
import type { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import type { UserModel } from '../../models/user_model';
import { ConfigProvider } from '../../providers/config_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SessionBloc } from '../account/session_bloc';
import { BaseBloc } from '../base_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { normalModeKey, panicModeKey } from './site_choice_keys';
import { decimalText, decodeBase64, encodeBase64, stripImagePrefixes } from './site_images';
import { sitePages } from './site_pages';

export { AskSiteMode };

export interface RequestSiteOptions {
  isPanic?: boolean;
  showMessageCount?: boolean;
  context?: ViewContext | null;
}

/** The texts of both site-selection modes. */
export const SiteSelectionModes = {
  manual: 'manual',
  gps: 'gps',
  defaultSite: 'defaultSite',
  site: 'site',
} as const;

/** Life-cycle states of a site ("EnabledStatus"). */
const Status = {
  inactive: 0,
  active: 1,
  otpRequired: 2,
  pendingContact: 3,
  activationRequested: 4,
  suspended: 5,
};

const siteNotUpdated = 'The site could not be updated';

/** A site-scoped picture cached in `LocalStorage`. */
type ImagePath = 'profile/thumbnail' | 'profile/image';

/**
 * The one application-wide owner of the user's sites: the list of all of them, one list per
 * life-cycle state, the default site, and the normal and panic site-selection modes that turn a
 * request for a site into a site.
 *
 * Site records are shared: the lists, the pages and the blocs that change a site hold the same
 * record. A rebuild from the session (after every change) updates the records already held in
 * place, so a page keeps a live record across changes made elsewhere.
 */
export class SiteBloc extends BaseBloc {
  private static _instance: SiteBloc | null = null;

  static get instance(): SiteBloc {
    if (!SiteBloc._instance) throw new Error('SiteBloc has not been created yet');
    return SiteBloc._instance;
  }

  private readonly _allSites = new ReplaySubject<SiteModel[]>(1);
  private readonly _statusLists = new Map<number, ReplaySubject<SiteModel[]>>(
    Object.values(Status).map((status) => [status, new ReplaySubject<SiteModel[]>(1)]),
  );
  private readonly _defaultSite = new ReplaySubject<SiteModel | null>(1);
  private readonly _siteSelectionMode = new BehaviorSubject<string>(SiteSelectionModes.manual);
  private readonly _sitePanicSelectionMode = new ReplaySubject<string>(1);
  private readonly _userSelectedSite = new BehaviorSubject<SiteModel | null>(null);
  private readonly _userSelectedSitePanic = new BehaviorSubject<SiteModel | null>(null);

  // Current values of the replaying streams, for the synchronous readers.
  private _allSiteList: SiteModel[] = [];
  private _activeSiteList: SiteModel[] | null = null;
  private _currentDefaultSite: SiteModel | null = null;
  private _currentPanicMode: string | null = null;

  private readonly _subscriptions: Subscription[] = [];
  private _notificationSubscription: Subscription | null = null;
  private _session: SessionBloc | null = null;
  /** Counts the default-site choices, so a refused one is taken back only while it is the latest. */
  private _defaultChanges = 0;

  constructor() {
    super();
    SiteBloc._instance = this;
  }

  get inactiveSites(): Observable<SiteModel[]> {
    return this._status(Status.inactive);
  }

  get activeSites(): Observable<SiteModel[]> {
    return this._status(Status.active);
  }

  /** The latest active list; null before the session user has been delivered. */
  get activeSiteList(): SiteModel[] | null {
    return this._activeSiteList;
  }

  get optRequiredSites(): Observable<SiteModel[]> {
    return this._status(Status.otpRequired);
  }

  get pendingContactSites(): Observable<SiteModel[]> {
    return this._status(Status.pendingContact);
  }

  get activationRequestSites(): Observable<SiteModel[]> {
    return this._status(Status.activationRequested);
  }

  get suspendedSites(): Observable<SiteModel[]> {
    return this._status(Status.suspended);
  }

  get defaultSite(): Observable<SiteModel | null> {
    return this._defaultSite;
  }

  get siteSelectionMode(): Observable<string> {
    return this._siteSelectionMode;
  }

  get sitePanicSelectionMode(): Observable<string> {
    return this._sitePanicSelectionMode;
  }

  get userSelectedSite(): Observable<SiteModel | null> {
    return this._userSelectedSite;
  }

  get userSelectedSitePanic(): Observable<SiteModel | null> {
    return this._userSelectedSitePanic;
  }

  setSiteSelectionMode = (mode: string): void => this._siteSelectionMode.next(mode);

  setSitePanicSelectionMode = (mode: string): void => this._sitePanicSelectionMode.next(mode);

  setUserSelectSite = (site: SiteModel | null): void => this._userSelectedSite.next(site);

  setUserSelectedSitePanic = (site: SiteModel | null): void => this._userSelectedSitePanic.next(site);

  private _status(status: number): Observable<SiteModel[]> {
    return this._statusLists.get(status)!;
  }

  override async init(): Promise<void> {
    this._session = WidgetBlocProvider.of(SessionBloc, this.context);
    this._subscriptions.push(this._session.user.subscribe((user) => this.onUserChange(user)));

    this._subscriptions.push(
      this._allSites.subscribe((sites) => {
        this._allSiteList = sites;
        for (const [status, subject] of this._statusLists)
          subject.next(this._streamTransformer(sites, status));
      }),
      this.activeSites.subscribe((active) => {
        this._activeSiteList = active;
        this._defaultSite.next(active.find((site) => site.isDefault === true) ?? active[0] ?? null);
      }),
      this._defaultSite.subscribe((site) => (this._currentDefaultSite = site)),
      this._sitePanicSelectionMode.subscribe((mode) => (this._currentPanicMode = mode)),
    );

    const config = await this._readConfig();
    await this._initSiteSelectionMode(normalModeKey, this._siteSelectionMode, this._userSelectedSite, config);
    await this._initSiteSelectionMode(
      panicModeKey,
      this._sitePanicSelectionMode,
      this._userSelectedSitePanic,
      config,
    );

    this._subscriptions.push(
      this._siteSelectionMode.subscribe((mode) => void LocalStorage.setItem(normalModeKey, mode)),
      this._sitePanicSelectionMode.subscribe((mode) => void LocalStorage.setItem(panicModeKey, mode)),
      this._userSelectedSite.subscribe((site) => this._storeSelectedSite(`${normalModeKey}_site`, site)),
      this._userSelectedSitePanic.subscribe((site) => this._storeSelectedSite(`${panicModeKey}_site`, site)),
    );

    this._notificationSubscription = WidgetBlocProvider.of(
      PushNotificationBloc,
      this.context,
    ).notification.subscribe((notification) => void this.onSitesNotification(notification));
  }

  override async close(): Promise<void> {
    this._notificationSubscription?.unsubscribe();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    for (const subject of this._statusLists.values()) subject.complete();
    this._defaultSite.complete();
    this._allSites.complete();
    this._siteSelectionMode.complete();
    this._sitePanicSelectionMode.complete();
    this._userSelectedSite.complete();
    this._userSelectedSitePanic.complete();
  }

  private async _readConfig(): Promise<Record<string, unknown>> {
    try {
      return await ConfigProvider.getConfig();
    } catch (error) {
      console.log(`SiteBloc: the configuration could not be read: ${String(error)}`);
      return {};
    }
  }

  private async _initSiteSelectionMode(
    key: string,
    mode: BehaviorSubject<string> | ReplaySubject<string>,
    selectedSite: BehaviorSubject<SiteModel | null>,
    config: Record<string, unknown>,
  ): Promise<void> {
    const configured = config[key];
    const value =
      (await this._readStored(key)) ??
      (typeof configured === 'string' ? configured : null) ??
      SiteSelectionModes.manual;
    mode.next(value);
    if (value !== SiteSelectionModes.site) return;
    const stored = await this._readStored(`${key}_site`);
    if (stored === null || stored === '') return;
    const id = /^\s*[+-]?\d+\s*$/.test(stored) ? Number(stored) : NaN;
    if (!Number.isSafeInteger(id)) {
      console.log(`SiteBloc: the stored site of ${key} is not a site id`);
      return;
    }
    const site = this.getSite(id);
    if (site) selectedSite.next(site);
  }

  /** A stored text, or null when there is none or the store cannot be read (the start goes on). */
  private async _readStored(key: string): Promise<string | null> {
    try {
      return await LocalStorage.getItem(key);
    } catch (error) {
      console.log(`SiteBloc: ${key} could not be read: ${String(error)}`);
      return null;
    }
  }

  private _storeSelectedSite(key: string, site: SiteModel | null): void {
    if (site) void LocalStorage.setItem(key, String(site.profileId));
  }

  /** The sites of one life-cycle state, in the order of the list of all sites. */
  private _streamTransformer(sites: SiteModel[], status: number): SiteModel[] {
    return sites.filter((site) => site.enabledStatus === status);
  }

  onUserChange(user: UserModel | null): void {
    this._replaceAllSites(user ? (user.profiles ?? []) : []);
  }

  /**
   * Publishes a new list of all sites. A site already held keeps its record, updated with the new
   * values, so that the pages and blocs holding it see one record per site.
   */
  private _replaceAllSites(sites: SiteModel[]): void {
    const held = new Map<number | null, SiteModel>();
    for (const site of this._allSiteList) if (!held.has(site.profileId)) held.set(site.profileId, site);
    const used = new Set<SiteModel>();
    const next = sites.map((fresh) => {
      const record = held.get(fresh.profileId);
      if (!record || record === fresh || used.has(record)) return fresh;
      used.add(record);
      Object.assign(record, fresh);
      return record;
    });
    this._allSites.next(next);
  }

  /** Publishes a changed site, or appends a new one, and stores every site as the user's "Profiles". */
  updateSite(site: SiteModel): void {
    const sites = [...this._allSiteList];
    if (!sites.some((held) => held.profileId === site.profileId)) sites.push(site);
    this._allSites.next(sites);
    void this._storeProfiles(sites.map((held) => held.toMap()));
  }

  private async _storeProfiles(profiles: unknown[]): Promise<void> {
    try {
      await this._session?.updateUserField(profiles);
    } catch (error) {
      console.log(`SiteBloc: the sites could not be stored: ${String(error)}`);
    }
  }

  /** Reloads all sites from the service; a failure leaves everything as it was. */
  async updateSites(): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.get('profile/list', { siteId: 0 });
      if (reply['WasSuccessful'] !== true) return;
      const profiles = reply['Profiles'];
      if (!Array.isArray(profiles)) throw new TypeError('"Profiles" is not a list');
      const sites = profiles.map((profile: unknown) => SiteModel.fromMap(profile));
      this._replaceAllSites(sites);
      await this._storeProfiles(profiles);
    } catch (error) {
      console.log(`SiteBloc: the sites could not be reloaded: ${String(error)}`);
    }
  }

  async onSitesNotification(notification: NotificationModel): Promise<void> {
    if (notification.category !== 3) return;
    void ScreenMap.instance.showFlushbar(notification.body ?? '', notification.title ?? '', {
      duration: 3000,
    });
    await this.updateSites();
  }

  /**
   * Makes a site the only default site: here at once, then on the service. Resolves once the
   * service took it, with the service's text (null when it gave none). When the service refuses
   * (or cannot be reached) the previous default comes back and the promise rejects with the
   * service's reason, for the caller to show. A `name` goes to the service with the flag and
   * becomes the site's name only once the service took it.
   */
  setDefaultSite = async (
    site: SiteModel,
    { name }: { name?: string | null } = {},
  ): Promise<string | null> => {
    const change = ++this._defaultChanges;
    const previous = this._allSiteList.filter((held) => held.isDefault === true);
    const previousDefault = this._currentDefaultSite;
    for (const held of previous) {
      if (held === site) continue;
      held.isDefault = false;
      this.updateSite(held);
    }
    site.isDefault = true;
    this.updateSite(site);
    this._defaultSite.next(site);

    const sent = name === undefined ? site.name : name;
    const outcome = await this._sendSite(site, sent, true);
    if (outcome.taken) {
      if (sent !== site.name) {
        site.name = sent;
        this.updateSite(site);
      }
      return outcome.text;
    }
    // A choice made meanwhile stands: its own call to the service decides about it.
    if (change === this._defaultChanges) {
      if (!previous.includes(site)) {
        site.isDefault = false;
        this.updateSite(site);
      }
      for (const held of previous) {
        if (held === site) continue;
        held.isDefault = true;
        this.updateSite(held);
      }
      this._defaultSite.next(previousDefault);
    }
    throw new Error(outcome.text ?? siteNotUpdated);
  };

  /**
   * Saves a site's name and default flag. A default goes through `setDefaultSite`, so it stays the
   * only one; otherwise the record changes only once the service took the values. Resolves with
   * the service's text (null when it gave none), rejects with its reason.
   */
  async saveSite(
    site: SiteModel,
    { name, isDefault }: { name: string; isDefault: boolean },
  ): Promise<string | null> {
    if (isDefault) return this.setDefaultSite(site, { name });
    const outcome = await this._sendSite(site, name, false);
    if (!outcome.taken) throw new Error(outcome.text ?? siteNotUpdated);
    site.name = name;
    site.isDefault = false;
    this.updateSite(site);
    return outcome.text;
  }

  /** Sends a site's name and default flag: null when the service took them, else its reason. Never throws. */
  async updateSiteOnServer(site: SiteModel): Promise<string | null> {
    const outcome = await this._sendSite(site, site.name, site.isDefault);
    return outcome.taken ? null : (outcome.text ?? siteNotUpdated);
  }

  /** Whether the service took a site's name and flag, with its text ("Description"). Never throws. */
  private async _sendSite(
    site: SiteModel,
    name: string | null,
    isDefault: boolean | null,
  ): Promise<{ taken: boolean; text: string | null }> {
    try {
      const reply = await WebServiceBloc.instance.post(
        'profile/update',
        { SiteName: name, IsDefault: isDefault },
        { siteId: site.profileId ?? 0 },
      );
      const description = reply['Description'];
      const text = typeof description === 'string' && description.trim() !== '' ? description : null;
      return { taken: reply['WasSuccessful'] === true, text };
    } catch (error) {
      console.log(`SiteBloc: the site could not be updated on the service: ${String(error)}`);
      return { taken: false, text: null };
    }
  }

  /** The site to use for a request, or null: by itself for none or one active site, else by the mode. */
  async requestSite(options: RequestSiteOptions = {}): Promise<SiteModel | null> {
    const { isPanic = false, showMessageCount = false } = options;
    const active = this._activeSiteList;
    if (!active || active.length === 0) return null;
    if (active.length === 1) return active[0] ?? null;
    const mode = isPanic ? this._currentPanicMode : this._siteSelectionMode.getValue();
    switch (mode) {
      case SiteSelectionModes.manual:
        return this._askPage(sitePages.selection.build({ showMessageCount }));
      case SiteSelectionModes.gps:
        return this._askPage(sitePages.closest.build({}));
      case SiteSelectionModes.defaultSite:
        return this._currentDefaultSite;
      case SiteSelectionModes.site:
        return (isPanic ? this._userSelectedSitePanic : this._userSelectedSite).getValue();
      default:
        return null;
    }
  }

  private async _askPage(page: ReactNode | null): Promise<SiteModel | null> {
    if (page === null) {
      console.log('SiteBloc: no page to choose a site with');
      return null;
    }
    const result = await ScreenMap.instance.pushScreen(page);
    return result instanceof SiteModel ? result : null;
  }

  /** The active site with this id, or null. */
  getSite(siteId: number | null | undefined): SiteModel | null {
    return this._activeSiteList?.find((site) => site.profileId === siteId) ?? null;
  }

  static getThumbnail(siteId: number): Promise<Uint8Array | null> {
    return SiteBloc._getImage(siteId, 'profile/thumbnail');
  }

  static getImage(siteId: number): Promise<Uint8Array | null> {
    return SiteBloc._getImage(siteId, 'profile/image');
  }

  private static async _getImage(siteId: number, path: ImagePath): Promise<Uint8Array | null> {
    const key = `${path}_${siteId}`;
    try {
      const cached = await LocalStorage.getItem(key);
      if (cached) return decodeBase64(cached);
      const reply = await WebServiceBloc.instance.get(path, { siteId, playSoundOnError: false });
      const thumbnail = reply['Thumbnail'];
      if (reply['WasSuccessful'] !== true || typeof thumbnail !== 'string') return null;
      const text = stripImagePrefixes(thumbnail);
      const bytes = decodeBase64(text);
      void LocalStorage.setItem(key, text);
      return bytes;
    } catch (error) {
      console.log(`SiteBloc: ${path} of site ${siteId} could not be read: ${String(error)}`);
      return null;
    }
  }

  /**
   * Uploads a site photo and answers the new thumbnail, or null when the upload failed. The photo
   * and thumbnail are cached only once the service took them: after a failure the site keeps the
   * pictures it had.
   */
  static async postImage(siteId: number, photo: Uint8Array): Promise<Uint8Array | null> {
    try {
      const imageData = encodeBase64(photo);
      const reply = await WebServiceBloc.instance.post(
        'profile/upload/image',
        { ImageData: imageData },
        { siteId },
      );
      const thumbnail = reply['Thumbnail'];
      if (reply['WasSuccessful'] !== true || typeof thumbnail !== 'string') return null;
      const text = stripImagePrefixes(thumbnail);
      const bytes = decodeBase64(text);
      // The service has the photo now: a cache that cannot be written is read again from there.
      await Promise.all([
        LocalStorage.setItem(`profile/image_${siteId}`, imageData),
        LocalStorage.setItem(`profile/thumbnail_${siteId}`, text),
      ]).catch((error: unknown) =>
        console.log(`SiteBloc: the photo of site ${siteId} could not be cached: ${String(error)}`),
      );
      return bytes;
    } catch (error) {
      console.log(`SiteBloc: the photo of site ${siteId} could not be uploaded: ${String(error)}`);
      return null;
    }
  }

  /** The map picture of a site's position, or null (also at once for a site without a position). */
  static async getMap(site: SiteModel, width: number, height: number): Promise<Uint8Array | null> {
    const position = site.coordinate;
    if (!position) return null;
    const query = new URLSearchParams({
      latitude: decimalText(position.latitude),
      longitude: decimalText(position.longitude),
      width: String(Math.trunc(width)),
      height: String(Math.trunc(height)),
    });
    const path = `staticmap?${query}`;
    try {
      const reply = await WebServiceBloc.instance.get(path, {
        siteId: site.profileId ?? 0,
        doNotParse: true,
        playSoundOnError: false,
      });
      const message = reply['message'];
      if (reply['WasSuccessful'] !== true || typeof message !== 'string') return null;
      return decodeBase64(message.replace('data:image/png;base64,', ''));
    } catch (error) {
      console.log(`SiteBloc: the map of site ${site.profileId} could not be read: ${String(error)}`);
      return null;
    }
  }
}
