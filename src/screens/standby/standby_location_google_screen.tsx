import type { PageProps } from '../screen_map/route_entry';
import { StandbyLocationMapHost } from './standby_location_map_host';

/** The live standby page on a phone with Google services (and in the browser). */
export default function StandbyLocationGoogleScreen(props: PageProps) {
  return <StandbyLocationMapHost product="google" {...props} />;
}
