import type { SitePageProps } from '../../blocs/sites/site_details_pages';
import { SiteCoordinatesMapHost } from './site_coordinates_map_host';

/** The coordinates page on a phone with Google services (and in the browser). */
export default function SiteCoordinatesGoogleScreen({ site }: SitePageProps) {
  return <SiteCoordinatesMapHost product="google" site={site} />;
}
