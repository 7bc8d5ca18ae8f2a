import { ReplaySubject, BehaviorSubject, type Observable } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { ContactModel } from '../../models/contact_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { errorText, replyDescription } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';

/** The key holders the service offers for a site, one of which the user picks to add as a contact. */
export class KeyHolderSelectionBloc extends BaseBloc {
  private readonly _keyHolders = new ReplaySubject<ContactModel[]>(1);
  private readonly _submitState = new BehaviorSubject<Emission<SubmitState>>(
    valueEvent(SubmitState.submitting),
  );
  private _load = 0;
  private _closed = false;

  constructor(site: SiteModel) {
    super();
    this.site = site;
  }

  get keyHolders(): Observable<ContactModel[]> {
    return this._keyHolders;
  }

  /** Submitting while the list loads, submitted once it is there, an error when it failed. */
  override get submitState(): Observable<Emission<SubmitState>> {
    return this._submitState;
  }

  override async init(): Promise<void> {
    void this.load();
  }

  /** Asks the service for the list (again, after a failure). */
  async load(): Promise<void> {
    const load = ++this._load;
    this._submitState.next(valueEvent(SubmitState.submitting));
    let outcome: { list: ContactModel[] } | { error: string };
    try {
      const reply = await WebServiceBloc.instance.get('contact/keyholder/list', {
        siteId: this.site?.profileId ?? null,
      });
      if (reply['WasSuccessful'] !== true) {
        outcome = { error: replyDescription(reply, 'The key holders could not be loaded') };
      } else {
        const items = reply['Contacts'];
        if (!Array.isArray(items)) throw new TypeError('The reply holds no list of key holders');
        outcome = { list: items.map((item: unknown) => ContactModel.fromMap(item)) };
      }
    } catch (error) {
      outcome = { error: errorText(error) };
    }
    if (this._closed || load !== this._load) return;
    if ('error' in outcome) {
      this._submitState.next(errorEvent(outcome.error));
      return;
    }
    this._keyHolders.next(outcome.list);
    this._submitState.next(valueEvent(SubmitState.submitted));
  }

  /** Closes the page with the key holder as the service sent it. */
  choose(contact: ContactModel): Promise<void> {
    return ScreenMap.instance.pop(contact);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._keyHolders.complete();
    this._submitState.complete();
  }
}
