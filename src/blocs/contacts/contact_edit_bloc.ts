import {
  BehaviorSubject,
  concatMap,
  filter,
  map,
  ReplaySubject,
  Subject,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { LocaleDocument } from '../../common/locale_value';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../../framework';
import type { ContactModel } from '../../models/contact_model';
import type { ContactRelationshipModel } from '../../models/contact_relationship_model';
import type { CountryModel } from '../../models/country_model';
import { RightModel } from '../../models/right_model';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { SubscriptionModel } from '../../models/subscription_model';
import { CountryProvider } from '../../providers/country_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import type { BaseValidator } from '../../validators/base_validator';
import { ExpressionValidator } from '../../validators/expression_validator';
import { mobileNumberValidator } from '../../validators/mobile_number_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { closePageLater } from '../page_presence';
import { errorText, replyDescription } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';
import { ContactRelationshipBloc } from './contact_relationship_bloc';
import { askContactPassword, withPassword, type PasswordQuestion } from './contact_password';
import { mergeWithSubscription, rightRule, serviceRule } from './subscription_merge';

export type ContactOperation = 'add' | 'update';

export const RIGHTS_EDIT_ROUTE = 402;
export const SERVICES_EDIT_ROUTE = 403;
/** Names, surnames and typed relationships: 2 to 16 letters, digits, blanks, hyphens or underscores. */
export const NAME_RULE = '^[a-zA-Z0-9_ -]{2,16}$';
const PASSWORD_PAUSE_MS = 500;
const CLOSE_DELAY_MS = 1500;

/** What the editing page hands back after a successful submission. */
export interface ContactEditResult {
  Relationship: string | null;
  Subscription: SubscriptionModel;
  Rights: RightModel[];
  Services: ServiceModel[];
}

/** The relationship text and whether it is the name of a kind chosen from the company's list. */
interface RelationshipText {
  text: string | null;
  fromList: boolean;
}

/** A validator's verdict on one value: nothing for an absent value, as its transformer gives it. */
function judge(validator: BaseValidator, value: string | null): Emission<string> | null {
  let verdict: Emission<string> | null = null;
  validator.validate(value, {
    add: (text) => (verdict = valueEvent(text)),
    addError: (message) => (verdict = errorEvent(message)),
  });
  return verdict;
}

const judged = (validator: BaseValidator) => (source: Observable<string | null>) =>
  source.pipe(
    map((value) => judge(validator, value)),
    filter((verdict): verdict is Emission<string> => verdict !== null),
  );

/**
 * Adds a contact to a site or changes one: the person (for an addition), the relationship, the
 * subscription and the rights and services within it. Only the sections the page shows decide
 * whether the form can be submitted; the rest is sent as the contact has it.
 */
export class ContactEditBloc extends FormBloc {
  /** Asks for the password that confirms the submission; tests put their own answer here. */
  askPassword: PasswordQuestion = askContactPassword;

  private readonly _countryRequests = new Subject<void>();
  private readonly _countries = new ReplaySubject<CountryModel[]>(1);
  private readonly _country = new FormField<CountryModel | null>();
  private readonly _firstName = new FormField<string | null>();
  private readonly _surname = new FormField<string | null>();
  private readonly _relationship = new FormField<RelationshipText>();
  private readonly _relationshipType = new ReplaySubject<ContactRelationshipModel>(1);
  private readonly _relationshipTypes = new ReplaySubject<ContactRelationshipModel[]>(1);
  private readonly _mobileNumber = new FormField<string | null>();
  private readonly _subscriptions = new ReplaySubject<Emission<SubscriptionModel[] | null>>(1);
  private readonly _subscription = new FormField<SubscriptionModel | null>();
  private readonly _rights: BehaviorSubject<RightModel[]>;
  private readonly _services: BehaviorSubject<ServiceModel[]>;

  private readonly _nameValidator = new ExpressionValidator(NAME_RULE, 'Enter a valid first name');
  private readonly _surnameValidator = new ExpressionValidator(NAME_RULE, 'Enter a valid surname');
  private readonly _relationshipValidator = new ExpressionValidator(NAME_RULE, 'Enter a valid relationship');

  /** The fields as the form judges them (made once, so that views follow the same streams). */
  readonly firstName: Observable<Emission<string>>;
  readonly surname: Observable<Emission<string>>;
  /** A kind from the company's list is taken as it is; a typed relationship is held to the name rule. */
  readonly relationship: Observable<Emission<string>>;
  /** The number under the chosen country's rule, or the default rule while none is chosen. */
  readonly mobileNumber: Observable<Emission<string>>;

  private readonly _listenings: Subscription[] = [];
  private _subscriptionLoad = 0;
  private _closed = false;

  constructor(
    site: SiteModel,
    readonly contact: ContactModel,
    readonly operation: ContactOperation,
  ) {
    super();
    this.site = site;
    this.firstName = this._firstName.stream.pipe(judged(this._nameValidator));
    this.surname = this._surname.stream.pipe(judged(this._surnameValidator));
    this.relationship = this._relationship.stream.pipe(
      map(({ text, fromList }) =>
        fromList
          ? text
            ? valueEvent(text)
            : errorEvent<string>('The relationship has no name')
          : judge(this._relationshipValidator, text),
      ),
      filter((verdict): verdict is Emission<string> => verdict !== null),
    );
    this.mobileNumber = this._mobileNumber.stream.pipe(
      map((value) => judge(mobileNumberValidator(this.chosenCountry), value)),
      filter((verdict): verdict is Emission<string> => verdict !== null),
    );
    // Copies: what is switched here shows on the contact only once the contact is saved.
    this._rights = new BehaviorSubject(contact.rights.map((right) => rightRule.copy(right)));
    this._services = new BehaviorSubject(contact.services.map((service) => serviceRule.copy(service)));
    if (contact.firstName !== null) this.setFirstname(contact.firstName);
    if (contact.mobileNumber !== null) this.setMobileNumber(contact.mobileNumber);
    if (contact.surname !== null) this.setSurname(contact.surname);
    if (contact.relationship !== null) this.setRelationship(contact.relationship);
  }

  get isUpdate(): boolean {
    return this.operation === 'update';
  }

  get countries(): Observable<CountryModel[]> {
    return this._countries;
  }

  get country(): Observable<CountryModel | null> {
    return this._country.stream;
  }

  get chosenCountry(): CountryModel | null {
    return this._country.value ?? null;
  }

  get contactRelationships(): Observable<ContactRelationshipModel[]> {
    return this._relationshipTypes;
  }

  get pemraRelationship(): Observable<ContactRelationshipModel> {
    return this._relationshipType;
  }

  /** The packages for the site: null while they load, an error when they could not be had. */
  get subscriptions(): Observable<Emission<SubscriptionModel[] | null>> {
    return this._subscriptions;
  }

  get subscription(): Observable<SubscriptionModel | null> {
    return this._subscription.stream;
  }

  get chosenSubscription(): SubscriptionModel | null {
    return this._subscription.value ?? null;
  }

  get rights(): Observable<RightModel[]> {
    return this._rights;
  }

  get services(): Observable<ServiceModel[]> {
    return this._services;
  }

  override async init(): Promise<void> {
    this.watchFields(this._verdicts());
    this._followRelationshipTypes();
    this._listenings.push(
      this._countryRequests
        .pipe(concatMap(() => this._fetchCountries()))
        .subscribe((countries) => this._onCountries(countries)),
    );
    this.getCountries();
    void this.getSubscriptions();
  }

  setFirstname(text: string): void {
    this._firstName.set(text);
  }

  setSurname(text: string): void {
    this._surname.set(text);
  }

  /** A relationship typed by the user, held to the name rule. */
  setRelationship(text: string | null): void {
    this._relationship.set({ text, fromList: false });
  }

  /** A relationship kind chosen from the company's list; its name is the relationship. */
  setPemraRelationship(type: ContactRelationshipModel): void {
    this._relationshipType.next(type);
    this._relationship.set({ text: type.relationship, fromList: true });
  }

  setMobileNumber(text: string): void {
    this._mobileNumber.set(text);
  }

  /** A new country judges the number already typed under its own rule at once. */
  setCountry(country: CountryModel | null): void {
    this._country.set(country);
    this.setMobileNumber(this._mobileNumber.value || '');
  }

  /** Loads the countries again (the retry of the country field). */
  getCountries(): void {
    this._countryRequests.next();
  }

  /**
   * The subscription the user chose. Rights and services then follow the new package: those it
   * offers keep what was set so far, new ones come as the package has them, and the rest go.
   */
  setSubscription(subscription: SubscriptionModel | null, { chosenByUser = true } = {}): void {
    const previous = this.chosenSubscription;
    if (chosenByUser && subscription !== null && previous?.roleGroupId !== subscription.roleGroupId) {
      this._rights.next(
        mergeWithSubscription(rightRule, this._rights.value, this.contact.rights, subscription.rights),
      );
      this._services.next(
        mergeWithSubscription(
          serviceRule,
          this._services.value,
          this.contact.services,
          subscription.services,
        ),
      );
    }
    this._subscription.set(subscription);
  }

  async getSubscriptions(): Promise<void> {
    const load = ++this._subscriptionLoad;
    this._subscriptions.next(valueEvent(null));
    let outcome: Emission<SubscriptionModel[] | null>;
    try {
      const reply = await WebServiceBloc.instance.get('roles/contact/list', {
        siteId: this.site?.profileId ?? null,
      });
      if (reply['WasSuccessful'] !== true) {
        outcome = errorEvent(replyDescription(reply, 'The subscriptions could not be loaded'));
      } else {
        const groups = reply['RoleGroups'];
        if (!Array.isArray(groups)) throw new TypeError('The reply holds no list of subscriptions');
        outcome = valueEvent(groups.map((group: unknown) => SubscriptionModel.fromMap(group)));
      }
    } catch (error) {
      outcome = errorEvent(errorText(error));
    }
    if (this._closed || load !== this._subscriptionLoad) return;
    if (outcome.kind === 'value' && outcome.value && this.isUpdate && this.chosenSubscription === null) {
      // A change opens on the contact's own package, when the list names it exactly once.
      const own = this.contact.subscriptionOrNull?.roleGroupId;
      const matches = outcome.value.filter((s) => own !== undefined && s.roleGroupId === own);
      this.setSubscription(matches.length === 1 ? matches[0]! : null, { chosenByUser: false });
    }
    this._subscriptions.next(outcome);
  }

  /** Opens the rights editor; what it hands back replaces the rights. */
  async onRights(): Promise<void> {
    const result = await ScreenMap.instance.push(RIGHTS_EDIT_ROUTE, {
      contactRights: this._rights.value,
      subscriptionRights: this.chosenSubscription?.rights ?? [],
    });
    if (Array.isArray(result) && result.every((r) => r instanceof RightModel)) this._rights.next(result);
  }

  /** Opens the services editor; what it hands back replaces the services. */
  async onServices(): Promise<void> {
    const result = await ScreenMap.instance.push(SERVICES_EDIT_ROUTE, {
      contactServices: this._services.value,
      subscriptionServices: this.chosenSubscription?.services ?? [],
    });
    if (Array.isArray(result)) this._services.next(result as ServiceModel[]);
  }

  /** The submit button: the password, a short pause, then the submission. */
  onSubmitPressed(texts: LocaleDocument): Promise<void> {
    return withPassword(
      this,
      texts,
      (password) => this.onSubmit(password, this.operation),
      PASSWORD_PAUSE_MS,
    );
  }

  /** The body of the submission, keys in the order the service reads them. */
  body(password: string): Record<string, unknown> {
    const subscription = this.chosenSubscription;
    if (subscription === null) throw new Error('Choose a subscription');
    const countryId = this.chosenCountry?.id ?? (this.isUpdate ? this.contact.countryId : null);
    if (countryId === null) throw new Error('Choose a country');
    return {
      ProfileID: this.contact.profileId ?? 0,
      FirstName: this._firstName.value ?? null,
      Surname: this._surname.value ?? null,
      Relationship: this._relationship.value?.text ?? null,
      CountryID: countryId,
      MobileNumber: this._mobileNumber.value ?? null,
      // The contact's own address: an empty one would erase it on the service.
      EmailAddress: this.contact.emailAddress ?? '',
      RoleGroupID: subscription.roleGroupId,
      Roles: this._rights.value.map((right) => right.toMap()),
      Assists: this._services.value.map((service) => service.toMap()),
      Password: password,
    };
  }

  onSubmit(password: string, operation: ContactOperation): Promise<void> {
    return this.submit(async () => {
      try {
        const reply = await WebServiceBloc.instance.post(`contacts/${operation}`, this.body(password), {
          siteId: this.site?.profileId ?? null,
        });
        if (reply['WasSuccessful'] !== true) {
          this.showErrorSnackbar(replyDescription(reply, 'The contact could not be saved'));
          return;
        }
        this.showSnackbar(replyDescription(reply, 'The contact has been saved'));
        const result: ContactEditResult = {
          Relationship: this._relationship.value?.text ?? null,
          Subscription: this.chosenSubscription!,
          Rights: this._rights.value,
          Services: this._services.value,
        };
        void closePageLater(this.context, CLOSE_DELAY_MS, result);
      } catch (error) {
        this.showErrorSnackbar(errorText(error));
      }
    });
  }

  override async close(): Promise<void> {
    this._closed = true;
    for (const listening of this._listenings) listening.unsubscribe();
    for (const field of [
      this._country,
      this._firstName,
      this._surname,
      this._relationship,
      this._mobileNumber,
      this._subscription,
    ]) {
      field.close();
    }
    for (const subject of [
      this._countryRequests,
      this._countries,
      this._relationshipType,
      this._relationshipTypes,
      this._subscriptions,
      this._rights,
      this._services,
    ]) {
      subject.complete();
    }
    await super.close();
  }

  /** The verdicts that decide the form: the sections shown, with a country and a subscription chosen. */
  private _verdicts(): Observable<Emission<unknown>>[] {
    const present = <T>(source: Observable<T | null>) =>
      source.pipe(map((value) => (value === null ? errorEvent<T>('missing') : valueEvent(value))));
    const person: Observable<Emission<unknown>>[] = this.isUpdate
      ? []
      : [this.firstName, this.surname, present(this._country.stream), this.mobileNumber];
    return [
      ...person,
      this.relationship,
      present(this._subscription.stream),
      this._rights.pipe(map((rights) => valueEvent(rights))),
    ];
  }

  /** The company's relationship kinds; the contact's own kind is chosen when the list names it. */
  private _followRelationshipTypes(): void {
    let types: Observable<ContactRelationshipModel[]>;
    try {
      types = WidgetBlocProvider.of(ContactRelationshipBloc, this.context).contactRelationships;
    } catch (error) {
      console.log(`Contact editing: no relationship kinds: ${String(error)}`);
      this._relationshipTypes.next([]);
      return;
    }
    this._listenings.push(
      types.subscribe((list) => {
        this._relationshipTypes.next(list);
        const own = this.contact.relationship;
        const match = own === null ? undefined : list.find((type) => type.relationship === own);
        if (match) this.setPemraRelationship(match);
      }),
    );
  }

  private async _fetchCountries(): Promise<CountryModel[]> {
    try {
      return await new CountryProvider(WebServiceBloc.instance).getCountries();
    } catch (error) {
      console.log(`Contact editing: no countries: ${String(error)}`);
      return [];
    }
  }

  /** The contact's own country is chosen when the list names it exactly once. */
  private _onCountries(countries: CountryModel[]): void {
    if (countries.length > 0 && this.chosenCountry === null) {
      const own = this.contact.countryId;
      const matches = countries.filter((c) => own !== null && c.id === own);
      this.setCountry(matches.length === 1 ? matches[0]! : null);
    }
    this._countries.next(countries);
  }
}
