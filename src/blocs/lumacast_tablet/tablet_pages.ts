import { PageSlot } from '../../framework';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import type { SiteModel } from '../../models/site_model';

export interface CameraViewPageProps {
  site: SiteModel | null;
  args: { LumacastTablet: LumacastRadioModel };
}

/** The page a tablet's bloc opens, which the shell registers: the camera view of the tablet. */
export const tabletPages = {
  cameraView: new PageSlot<CameraViewPageProps>('CameraViewScreen'),
} as const;
