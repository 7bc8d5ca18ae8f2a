import { ReplaySubject, type Observable } from 'rxjs';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../../framework';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SessionBloc } from '../account/session_bloc';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { readRadios, TabletListCache } from './tablet_list_cache';

const ACTIVATION_ROUTE = 702;
const TABLET_ROUTE = 703;
const LOAD_FAILED = 'The tablets could not be loaded';
const STORED_COPY_UNREADABLE = 'The saved tablet list could not be read';

function describe(reply: Record<string, unknown>): string {
  const text = reply['Description'];
  return typeof text === 'string' && text.trim() !== '' ? text : LOAD_FAILED;
}

/** The video tablets of one site: fetched on the site's first opening in a run, stored for later ones. */
export class TabletDashboardBloc extends BaseBloc {
  private readonly _radios = new ReplaySubject<Emission<LumacastRadioModel[]>>(1);
  private _hasList = false;
  private _closed = false;

  constructor(site: SiteModel) {
    super();
    this.site = site;
  }

  /** The list, or the text of a failure while no list is shown. */
  get radios(): Observable<Emission<LumacastRadioModel[]>> {
    return this._radios;
  }

  private get _key(): string {
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    return TabletListCache.key(session.currentUser?.userId ?? null, this.site?.profileId ?? null);
  }

  override async init(): Promise<void> {
    if (TabletListCache.wasFetched(this._key)) await this.loadRadiosFromStorage();
    // Not awaited: the page shows that it is loading meanwhile.
    else void this.loadRadiosFromServer();
  }

  /** Fetches the list again (the pull-to-refresh action); a failure is shown, never thrown. */
  async loadRadiosFromServer(): Promise<void> {
    const key = this._key;
    try {
      const reply = await WebServiceBloc.instance.get('lumacast/tablet/list', {
        siteId: this.site?.profileId ?? null,
      });
      if (reply['WasSuccessful'] !== true) return this._fail(describe(reply));
      const body = reply['Body'];
      // Read before it is kept, so a reply that is no tablet list never replaces a good copy.
      const radios = readRadios(body);
      await TabletListCache.store(key, body);
      this._publish(radios);
    } catch (error) {
      console.log(`Tablet list: the list of site ${this.site?.profileId} failed: ${String(error)}`);
      this._fail(LOAD_FAILED);
    }
  }

  async loadRadiosFromStorage(): Promise<void> {
    try {
      this._publish(await TabletListCache.read(this._key));
    } catch (error) {
      console.log(`Tablet list: the saved list is unreadable: ${String(error)}`);
      this._fail(STORED_COPY_UNREADABLE);
    }
  }

  onAddRadioTap(): Promise<unknown> {
    return ScreenMap.instance.push(ACTIVATION_ROUTE, {}, { site: this.site });
  }

  onRadioTap(radio: LumacastRadioModel): Promise<unknown> {
    return ScreenMap.instance.push(TABLET_ROUTE, { LumacastTablet: radio }, { site: this.site });
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._radios.complete();
  }

  private _publish(radios: LumacastRadioModel[]): void {
    if (this._closed) return;
    this._hasList = true;
    this._radios.next(valueEvent(radios));
  }

  /** A list already shown stays, with a notice; otherwise the failure takes the list's place. */
  private _fail(text: string): void {
    if (this._closed) return;
    if (this._hasList) this.showErrorSnackbar(text);
    else this._radios.next(errorEvent(text));
  }
}
