import type { PageProps } from '../../screen_map/screen_map';
import { ArmDisarmPage } from './arm_disarm_page';

/** Arms a site's panel, or one of its stays, without the dashboard (route 504, "action" "ARM"). */
export default function ArmScreen(props: PageProps) {
  return <ArmDisarmPage {...props} />;
}
