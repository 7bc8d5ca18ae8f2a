import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { base64ToBytes } from '../../common/base64';
import type { LocaleDocument } from '../../common/locale_value';
import type { ContactModel } from '../../models/contact_model';
import { RightModel } from '../../models/right_model';
import { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { SubscriptionModel } from '../../models/subscription_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { errorText, replyDescription } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';
import { CONTACT_EDIT_ROUTE } from './contact_list_bloc';
import { askContactPassword, withPassword, type PasswordQuestion } from './contact_password';

const PASSWORD_PAUSE_MS = 500;
const HOME_DELAY_MS = 3000;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** One contact of a site: its photo, its details, its editing and the hand-over of the primary role. */
export class ContactBloc extends BaseBloc {
  /** Asks for the password that confirms the hand-over; tests put their own answer here. */
  askPassword: PasswordQuestion = askContactPassword;
  private readonly _contact: BehaviorSubject<ContactModel>;
  private readonly _thumbnail = new ReplaySubject<Uint8Array | null>(1);
  private readonly _submitState = new ReplaySubject<SubmitState>(1);
  private _photoRequested = false;
  private _changed = false;
  private _closed = false;

  constructor(site: SiteModel, contact: ContactModel) {
    super();
    this.site = site;
    this._contact = new BehaviorSubject(contact);
  }

  get contact(): Observable<ContactModel> {
    return this._contact;
  }

  /** Null while the photo loads and when there is none. */
  get thumbnail(): Observable<Uint8Array | null> {
    return this._thumbnail;
  }

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  /** Whether the contact was changed here, so that the list it came from shows it afresh. */
  get changed(): boolean {
    return this._changed;
  }

  /** Whether the user, as the site's primary user, may hand that role over. */
  get canTransfer(): boolean {
    return this.site?.userType === 1;
  }

  /** The photo is asked for once per page, for the contact the page opened with. */
  override async init(): Promise<void> {
    if (this._photoRequested) return;
    this._photoRequested = true;
    this._thumbnail.next(null);
    void this._getContactImage(this._contact.value).then((photo) => {
      if (!this._closed && photo) this._thumbnail.next(photo);
    });
  }

  setContact(contact: ContactModel): void {
    this._contact.next(contact);
  }

  /** The photo by the contact's user id; none for anything but a readable picture. */
  private async _getContactImage(contact: ContactModel): Promise<Uint8Array | null> {
    try {
      const reply = await WebServiceBloc.instance.get(`contacts/thumbnail?contactid=${contact.userId}`, {
        siteId: this.site?.profileId ?? null,
      });
      const thumbnail = reply['Thumbnail'];
      if (reply['WasSuccessful'] !== true || typeof thumbnail !== 'string') return null;
      const bytes = base64ToBytes(thumbnail.replace(JPEG_PREFIX, '').trim());
      return bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.log(`Contact: no photo: ${errorText(error)}`);
      return null;
    }
  }

  /** Edits the relationship, subscription, rights and services; what was saved shows at once. */
  async onEdit(): Promise<void> {
    const contact = this._contact.value;
    const result = await ScreenMap.instance.push(CONTACT_EDIT_ROUTE, {
      site: this.site,
      contact,
      operation: 'update',
    });
    if (typeof result !== 'object' || result === null) return;
    const saved = result as Record<string, unknown>;
    const relationship = saved['Relationship'];
    contact.relationship = typeof relationship === 'string' ? relationship : null;
    if (saved['Subscription'] instanceof SubscriptionModel) contact.subscription = saved['Subscription'];
    const rights = saved['Rights'];
    if (Array.isArray(rights)) contact.rights = rights.filter((r) => r instanceof RightModel);
    const services = saved['Services'];
    if (Array.isArray(services)) contact.services = services.filter((s) => s instanceof ServiceModel);
    this._changed = true;
    this.setContact(contact);
  }

  /** Closes the page with the news that the contact changed, for the list that opened it. */
  leaveChanged(): Promise<void> {
    return ScreenMap.instance.pop(true);
  }

  /** The menu entry: the password, a short pause, then the hand-over. */
  transferPrimaryRole(texts: LocaleDocument): Promise<void> {
    return withPassword(this, texts, (password) => this.onProfileSwap(password), PASSWORD_PAUSE_MS);
  }

  async onProfileSwap(password: string): Promise<void> {
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'profile/swap',
        { Password: password, ContactProfileID: this._contact.value.profileId },
        { siteId: this.site?.profileId ?? null },
      );
      if (reply['WasSuccessful'] === true) {
        this.showSnackbar('Site status has been demoted');
        const context = this.context ?? undefined;
        setTimeout(() => void ScreenMap.instance.popToRoot(context), HOME_DELAY_MS);
      } else {
        this.showErrorSnackbar(replyDescription(reply, 'The primary role could not be transferred'));
      }
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      if (!this._closed) this._submitState.next(SubmitState.valid);
    }
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._contact.complete();
    this._thumbnail.complete();
    this._submitState.complete();
  }
}
