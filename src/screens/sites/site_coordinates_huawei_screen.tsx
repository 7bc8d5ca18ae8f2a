import type { SitePageProps } from '../../blocs/sites/site_details_pages';
import { SiteCoordinatesMapHost } from './site_coordinates_map_host';

/** The coordinates page on a phone with Huawei services only. */
export default function SiteCoordinatesHuaweiScreen({ site }: SitePageProps) {
  return <SiteCoordinatesMapHost product="huawei" site={site} />;
}
