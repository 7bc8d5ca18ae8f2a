import { panelPages } from '../../blocs/alarm/panel/panel_pages';
import { pinDialog } from '../../blocs/alarm/panel/pin_dialog_slot';
import type { PageBuilder } from '../../screens/screen_map/screen_map';
import { PinDialog } from '../../screens/alarm/panel/pin_dialog';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

const armPage = lazyPage(() => import('../../screens/alarm/panel/arm_screen'));
const disarmPage = lazyPage(() => import('../../screens/alarm/panel/disarm_screen'));

/** The panel's arm and disarm routes name their action in the caller's own argument map. */
const withAction =
  (action: string, page: PageBuilder): PageBuilder =>
  (args, site) => {
    args.action = action;
    return page(args, site);
  };

/** The alarm panel (ids 500 to 506), its own pages and the PIN dialog of every panel command. */
export const panelRoutes: FeatureRoutes = {
  pages: [
    { id: 500, build: lazyPage(() => import('../../screens/alarm/panel/dashboard_screen')) },
    { id: 504, build: withAction('ARM', armPage) },
    { id: 505, build: withAction('DIS', disarmPage) },
  ],
  registerPages: () => {
    // Small, and wanted at once by the first command: not loaded lazily.
    pinDialog.register((props) => <PinDialog {...props} />);
    panelPages.settings.register(
      lazyComponent(() =>
        import('../../screens/alarm/panel/settings_screen').then((m) => ({ default: m.SettingsScreen })),
      ),
    );
    panelPages.lumacast.register(
      lazyComponent(() =>
        import('../../screens/alarm/panel/lumacast_panel_screen').then((m) => ({
          default: m.LumacastPanelScreen,
        })),
      ),
    );
  },
};
