import { readCompany, type CompanyModel } from './company_model';
import { CoordinateModel } from './coordinate_model';
import { MapReader, type JsonMap } from './map_reader';
import { rightFromMap, type RightModel } from './right_model';
import { readService, type ServiceModel } from './service_model';

/** The parts of a site that exist only once its map has been read. */
export interface SiteParts {
  company: CompanyModel;
  rights: RightModel[];
  panic: ServiceModel;
  medical: ServiceModel;
  fire: ServiceModel;
}

/** Whether a site holds a right with this role id, granted. A right listed but not granted is none. */
export function holdsRight(site: Pick<SiteModel, 'rights'>, role: number): boolean {
  return site.rights.some((right) => right.role === role && right.enabled === true);
}

/** A site (a "profile" to the web service) of the user. Sites are told apart by `profileId`. */
export class SiteModel {
  profileId: number | null = null;
  name: string | null = null;
  address: string | null = null;
  roleGroupId: number | null = null;
  groupName: string | null = null;
  customerCode: string | null = null;
  description: string | null = null;
  coordinate: CoordinateModel | null = null;
  /** 0 inactive, 1 active, 2 and 3 one-time PIN required, 4 activation requested, 5 suspended. */
  enabledStatus: number | null = null;
  isDefault: boolean | null = null;
  company: CompanyModel;
  rights: RightModel[];
  panic: ServiceModel;
  medical: ServiceModel;
  fire: ServiceModel;
  pendingSuspend: boolean | null = false;
  /** 1 marks the site's primary user. */
  userType = 1;

  constructor(parts: SiteParts) {
    this.company = parts.company;
    this.rights = parts.rights;
    this.panic = parts.panic;
    this.medical = parts.medical;
    this.fire = parts.fire;
  }

  static fromMap(map: unknown): SiteModel {
    return MapReader.read(map, readSite);
  }

  toMap(): JsonMap {
    return {
      ProfileID: this.profileId,
      SiteName: this.name,
      SiteAddress: this.address,
      CompanyRoleGroup: { RoleGroupId: this.roleGroupId, GroupName: this.groupName },
      DRNCustomerCode: this.customerCode,
      DRNCustomerDescription: this.description,
      // Without a position the site is written without one: 0,0 would put it at 0°N 0°E on every later read.
      SitePosition: this.coordinate && {
        Latitude: this.coordinate.latitude,
        Longitude: this.coordinate.longitude,
      },
      EnabledStatus: this.enabledStatus,
      IsDefault: this.isDefault,
      Roles: this.rights.map((right) => right.toMap()),
      Company: this.company.toMap(),
      Panic: this.panic.toMap(),
      Medical: this.medical.toMap(),
      Fire: this.fire.toMap(),
      PendingSuspend: this.pendingSuspend,
      UserType: this.userType,
    };
  }
}

function readCoordinate(r: MapReader): CoordinateModel {
  return new CoordinateModel(r.real('Latitude'), r.real('Longitude'));
}

export function readSite(r: MapReader): SiteModel {
  const profileId = r.intOrNull('ProfileID');
  const name = r.textOrNull('SiteName');
  const address = r.textOrNull('SiteAddress');
  const group = r.map('CompanyRoleGroup', (g) => ({
    roleGroupId: g.intOrNull('RoleGroupId'),
    groupName: g.textOrNull('GroupName'),
  }));
  const customerCode = r.textOrNull('DRNCustomerCode');
  const description = r.textOrNull('DRNCustomerDescription');
  const coordinate = r.mapOrNull('SitePosition', readCoordinate);
  const enabledStatus = r.intOrNull('EnabledStatus');
  const isDefault = r.boolOrNull('IsDefault');
  const site = new SiteModel({
    rights: r.maps('Roles', rightFromMap),
    company: r.map('Company', readCompany),
    panic: r.map('Panic', readService),
    medical: r.map('Medical', readService),
    fire: r.map('Fire', readService),
  });
  site.profileId = profileId;
  site.name = name;
  site.address = address;
  site.roleGroupId = group.roleGroupId;
  site.groupName = group.groupName;
  site.customerCode = customerCode;
  site.description = description;
  site.coordinate = coordinate;
  site.enabledStatus = enabledStatus;
  site.isDefault = isDefault;
  site.pendingSuspend = r.boolOrNull('PendingSuspend');
  site.userType = r.intOrNull('UserType') ?? 1;
  return site;
}
