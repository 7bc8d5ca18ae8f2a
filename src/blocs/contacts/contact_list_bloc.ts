import type { Observable } from 'rxjs';
import type { LocaleDocument } from '../../common/locale_value';
import { ContactModel } from '../../models/contact_model';
import type { CountryModel } from '../../models/country_model';
import type { SiteModel } from '../../models/site_model';
import { getPlatform } from '../../platform/platform_registry';
import { CountryProvider } from '../../providers/country_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { PagedList, type PageCache } from '../paged_list';
import { errorText, replyDescription } from '../reply_text';
import { askPermission, type PermissionExplanation } from '../permission_prompt';
import { WebServiceBloc } from '../web_service_bloc';
import { contactPages } from './contact_pages';
import { askContactPassword, withPassword, type PasswordQuestion } from './contact_password';
import { contactFromPicked } from './phone_contact';

export const CONTACTS_PAGE_SIZE = 25;
export const CONTACT_EDIT_ROUTE = 400;
export const CONTACT_ROUTE = 401;

/** The contacts of one site, a page of 25 at a time, and the ways to add, open and delete one. */
export class ContactListBloc extends BaseBloc {
  readonly list: PagedList<ContactModel>;
  /** Asks for the password that confirms a deletion; tests put their own answer here. */
  askPassword: PasswordQuestion = askContactPassword;
  private _countries: CountryModel[] | null = null;

  constructor(site: SiteModel) {
    super();
    this.site = site;
    this.list = new PagedList<ContactModel>({
      path: 'contacts/list?pagenumber=',
      query: `&pagesize=${CONTACTS_PAGE_SIZE}`,
      numbering: 'indexPlusOne',
      pageSize: CONTACTS_PAGE_SIZE,
      totalKey: 'TotalContactsCount',
      itemsKey: 'Contacts',
      readItem: (map) => ContactModel.fromMap(map),
      get: (path) => WebServiceBloc.instance.get(path, { siteId: this.site?.profileId ?? null }),
    });
  }

  get pageCount(): Observable<number> {
    return this.list.pageCount;
  }

  get contacts(): Observable<PageCache<ContactModel>> {
    return this.list.pages;
  }

  fetchPage(index: number): void {
    this.list.fetchPage(index);
  }

  /** Whether the user may add contacts: the site's primary user only. */
  get canAdd(): boolean {
    return this.site?.userType === 1;
  }

  /** The countries turn a picked number into its local form; until they arrive numbers pass unchanged. */
  override async init(): Promise<void> {
    void new CountryProvider(WebServiceBloc.instance)
      .getCountries()
      .then((countries) => (this._countries = countries))
      .catch((error: unknown) => console.log(`Contacts: no country list: ${String(error)}`));
  }

  /** Opens the contact's page; a contact changed there brings the list back from its first page. */
  async onView(contact: ContactModel): Promise<void> {
    const result = await ScreenMap.instance.push(CONTACT_ROUTE, { site: this.site, contact });
    if (result === true) this.list.reload();
  }

  /** Opens the editing page for a new contact; one added there brings the list back from its first page. */
  async onAdd(contact: ContactModel): Promise<void> {
    const result = await ScreenMap.instance.push(CONTACT_EDIT_ROUTE, {
      site: this.site,
      contact,
      operation: 'add',
    });
    if (result !== null && result !== undefined) this.list.reload();
  }

  /** A contact typed in by hand. */
  addOther(): Promise<void> {
    return this.onAdd(new ContactModel());
  }

  /** A key holder the service offers for the site, chosen on a page of its own. */
  async addKeyHolder(): Promise<void> {
    if (!this.site) return;
    const page = contactPages.keyHolderSelection.build({ site: this.site });
    if (page === null) {
      console.log('Contacts: no key-holder page to open');
      return;
    }
    const chosen = await ScreenMap.instance.pushScreen(page);
    if (chosen instanceof ContactModel) await this.onAdd(chosen);
  }

  /** A person from the phone's address book, once the contacts permission is given. */
  async addPhoneContact(explanation: PermissionExplanation): Promise<void> {
    let picked;
    try {
      if (!this.context || !(await askPermission(this.context, explanation))) return;
      picked = await getPlatform().contactPicker.pick();
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
      return;
    }
    if (picked) await this.onAdd(contactFromPicked(picked, this._countries));
  }

  /** The swipe action: the password, then the deletion; backing out of the password sends nothing. */
  deleteContact(contact: ContactModel, texts: LocaleDocument): Promise<void> {
    return withPassword(this, texts, (password) => this.onDelete(contact, password));
  }

  async onDelete(contact: ContactModel, password: string): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.post(
        'contacts/delete',
        { ContactProfileID: contact.profileId, Password: password },
        { siteId: this.site?.profileId ?? null },
      );
      if (reply['WasSuccessful'] !== true) {
        this.showErrorSnackbar(replyDescription(reply, 'The contact could not be deleted'));
        return;
      }
      this.showSnackbar('Deleted');
      this.list.reload();
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    }
  }

  override async close(): Promise<void> {
    this.list.close();
  }
}
