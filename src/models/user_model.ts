import { readCountry } from './country_model';
import { MapReader } from './map_reader';
import { readSite, type SiteModel } from './site_model';

/** The logged-in user as "user/login" and "user/get" return it. */
export class UserModel {
  userId: number | null = null;
  firstName: string | null = null;
  surname: string | null = null;
  /** Kept as sent, spaces included. */
  mobileNumber: string | null = null;
  emailAddress: string | null = null;
  token: string | null = null;
  /** Cancellations are confirmed with the four-digit PIN instead of the password. */
  usePin: boolean | null = null;
  /** The user's sites, in the order of the reply. */
  profiles: SiteModel[] = [];

  static fromMap(map: unknown): UserModel {
    return MapReader.read(map, readUser);
  }
}

function readUser(r: MapReader): UserModel {
  const u = new UserModel();
  u.userId = r.intOrNull('UserID');
  r.intOrNull('Title');
  u.firstName = r.textOrNull('FirstName');
  u.surname = r.textOrNull('Surname');
  u.mobileNumber = r.textOrNull('MobileNumber');
  r.intOrNull('SiteCount');
  u.emailAddress = r.textOrNull('EmailAddress');
  r.textOrNull('Salutation');
  r.boolOrNull('MustChangePassword');
  u.token = r.textOrNull('Token');
  r.serverDateOrNull('TokenExpiry');
  r.map('Country', readCountry);
  u.usePin = r.boolOrNull('UsePIN');
  u.profiles = r.maps('Profiles', readSite);
  return u;
}
