import { PageSlot } from '../../framework';
import { hasHuaweiServicesOnly, type DeviceModel } from '../../models/device_model';
import type { SiteModel } from '../../models/site_model';

/** What the pages opened from a site's details are handed: the site record the details page shows. */
export interface SitePageProps {
  site: SiteModel;
}

/** The pages the site details open; the shell registers them. */
export const siteDetailsPages = {
  edit: new PageSlot<SitePageProps>('SiteDetailsEditScreen'),
  coordinatesGoogle: new PageSlot<SitePageProps>('SiteCoordinatesGoogleScreen'),
  coordinatesHuawei: new PageSlot<SitePageProps>('SiteCoordinatesHuaweiScreen'),
} as const;

/** The coordinates page for this phone: the Huawei one only on a phone known to have Huawei services only. */
export function coordinatesPageFor(device: DeviceModel | null): PageSlot<SitePageProps> {
  return hasHuaweiServicesOnly(device)
    ? siteDetailsPages.coordinatesHuawei
    : siteDetailsPages.coordinatesGoogle;
}
