import { readCarousel, type CarouselModel } from './carsousel_model';
import { MapReader, kindOf } from './map_reader';
import { rightFromMap, type RightModel } from './right_model';
import { readService, type ServiceModel } from './service_model';

/** A service package (role group) of the company: its price, rights, services and home carousel. */
export class SubscriptionModel {
  roleGroupId: number | null = null;
  userType: number | null = null;
  name: string | null = null;
  description: string | null = null;
  monthEndUserPriceInc: number | null = null;
  activationCharge: number | null = null;
  rights: RightModel[] = [];
  services: ServiceModel[] = [];
  carousel: CarouselModel | null = null;
  disclaimer: string | null = null;

  static fromMap(map: unknown): SubscriptionModel {
    return MapReader.read(map, readSubscription);
  }
}

/** Packages come from replies and from the Subscription table, which keeps its lists as JSON text. */
export function readSubscription(r: MapReader): SubscriptionModel {
  const s = new SubscriptionModel();
  s.roleGroupId = r.intOrNull('RoleGroupId');
  s.userType = r.intOrNull('UserType');
  s.name = r.textOrNull('GroupName');
  s.description = r.textOrNull('GroupDesc');
  s.monthEndUserPriceInc = r.realOrNull('MonthEndUserPriceInc');
  s.activationCharge = r.realOrNull('ActivationCharge');
  s.disclaimer = r.textOrNull('Disclaimer');

  s.rights = r.jsonMapsOrEmpty('RoleProperties', rightFromMap);
  if (r.has('Roles')) {
    for (const roleRights of r.maps('Roles', (role) => role.maps('RoleProperties', rightFromMap))) {
      s.rights.push(...roleRights);
    }
  }

  s.services = r.jsonMapsOrEmpty('Assists', readService);
  if (r.has('CompanyRoleGroupAssists')) s.services.push(...r.maps('CompanyRoleGroupAssists', readService));

  if (r.has('AppCarousel')) {
    const raw = r.value('AppCarousel');
    // The carousel carries base64 images: log its kind and size, never the text itself.
    console.log(
      `Subscription ${s.roleGroupId ?? 'without id'}: AppCarousel ${kindOf(raw)}` +
        (typeof raw === 'string' ? ` of ${raw.length} characters` : ''),
    );
    const decoded = r.decodedJson('AppCarousel');
    if (decoded !== null)
      s.carousel = MapReader.of({ AppCarousel: decoded }).map('AppCarousel', readCarousel);
  }
  return s;
}
