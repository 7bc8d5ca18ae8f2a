import { tabletPages } from '../../blocs/lumacast_tablet/tablet_pages';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';
import type { PageBuilder } from '../../screens/screen_map/screen_map';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

const tabletScreen = lazyPage(() => import('../../screens/lumacast_tablet/lumacast_tablet_screen'));

/** The tablet's page opens only with the tablet it shows (not from a menu entry, say). */
const withTablet: PageBuilder = (args, site) =>
  args.LumacastTablet instanceof LumacastRadioModel ? tabletScreen(args, site) : null;

/** The video tablets of a site (ids 701 to 703) and the camera view a tablet's page opens. */
export const tabletRoutes: FeatureRoutes = {
  pages: [
    { id: 701, build: lazyPage(() => import('../../screens/lumacast_tablet/tablet_dashboard_screen')) },
    { id: 702, build: lazyPage(() => import('../../screens/lumacast_tablet/otp_login_screen')) },
    { id: 703, build: withTablet },
  ],
  registerPages: () => {
    tabletPages.cameraView.register(
      lazyComponent(() =>
        import('../../screens/lumacast_tablet/camera_view_screen').then((m) => ({
          default: m.CameraViewScreen,
        })),
      ),
    );
  },
};
