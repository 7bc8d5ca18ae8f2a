import { MapReader } from './map_reader';
import { rightFromMap, type RightModel } from './right_model';
import { readService, type ServiceModel } from './service_model';
import { readSubscription, type SubscriptionModel } from './subscription_model';

/** A contact (key holder) of a site. */
export class ContactModel {
  userId: number | null = null;
  profileId: number | null = null;
  countryId: number | null = null;
  /** Without blanks: a number written in groups becomes one run of digits. */
  mobileNumber: string | null = null;
  emailAddress: string | null = null;
  firstName: string | null = null;
  surname: string | null = null;
  /** The name of the contact's relationship kind. */
  relationship: string | null = null;
  enabledStatus: number | null = null;
  pendingSuspend: boolean | null = null;
  rights: RightModel[] = [];
  services: ServiceModel[] = [];
  private _subscription: SubscriptionModel | null = null;

  /** The contact's package on the site. A contact made with `new` must be given one before it is read. */
  get subscription(): SubscriptionModel {
    if (this._subscription === null) throw new Error('The contact has no subscription yet');
    return this._subscription;
  }

  /** The package, or null for a contact made with `new` that has none yet. */
  get subscriptionOrNull(): SubscriptionModel | null {
    return this._subscription;
  }

  set subscription(value: SubscriptionModel) {
    this._subscription = value;
  }

  static fromMap(map: unknown): ContactModel {
    return MapReader.read(map, (r) => {
      const c = new ContactModel();
      r.textOrNull('Photo');
      c.userId = r.intOrNull('UserID');
      c.profileId = r.intOrNull('ProfileID');
      c.countryId = r.intOrNull('CountryID');
      c.mobileNumber = r.textOrNull('MobileNumber')?.replace(/\s/g, '') ?? null;
      c.emailAddress = r.textOrNull('EmailAddress');
      c.firstName = r.textOrNull('FirstName');
      c.surname = r.textOrNull('Surname');
      c.relationship = r.textOrNull('Relationship');
      c.pendingSuspend = r.boolOrNull('PendingSuspend');
      c.rights = r.mapsOrEmpty('Roles', rightFromMap);
      c.services = r.mapsOrEmpty('Assists', readService);
      c.subscription = r.map('CompanyRoleGroup', readSubscription);
      c.enabledStatus = r.intOrNull('EnabledStatus');
      return c;
    });
  }
}
