import type { PageProps } from '../../screen_map/screen_map';
import { ArmDisarmPage } from './arm_disarm_page';

/** Disarms a site's panel without the dashboard (route 505, "action" "DIS"). */
export default function DisarmScreen(props: PageProps) {
  return <ArmDisarmPage {...props} />;
}
