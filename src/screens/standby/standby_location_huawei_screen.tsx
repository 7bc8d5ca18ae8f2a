import type { PageProps } from '../screen_map/route_entry';
import { StandbyLocationMapHost } from './standby_location_map_host';

/** The live standby page on a phone with Huawei services only. */
export default function StandbyLocationHuaweiScreen(props: PageProps) {
  return <StandbyLocationMapHost product="huawei" {...props} />;
}
