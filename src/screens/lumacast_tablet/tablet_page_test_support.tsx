// For tests only: the tablet pages over the application's blocs, the scripted web service and fakes.
import { linkedTablets } from '../../../devserver/fixtures/tablets';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { TabletListCache } from '../../blocs/lumacast_tablet/tablet_list_cache';
import { tabletPages } from '../../blocs/lumacast_tablet/tablet_pages';
import {
  installAppWideFakes,
  removeAppWideFakes,
  type AppWideFakes,
} from '../../blocs/sites/site_test_support';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';
import { siteMap, userMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { installFakePlugins, type FakePlugins } from '../../plugins/fakes/fake_plugins';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { mountApp, type MountedApp } from '../../widgets/page_test_support';
import { CameraViewScreen } from './camera_view_screen';

/**
 * Uses the same id as homeTabletMaps, so the site and its tablets match. The instance is shared by
 * the tests that import it, so treat it as read-only.
 */
export const homeSite = SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home }));

/** The home site's tablets as the fake service lists them. */
export const homeTabletMaps = () => linkedTablets()[SiteIds.home]!;

/**
 * Builds a new model on each call from the raw map at a zero-based index, which must exist in the
 * fixture.
 */
export function homeTablet(index: number): LumacastRadioModel {
  return LumacastRadioModel.fromMap(homeTabletMaps()[index]);
}

/**
 * Adds the mounted app and the fake plugins to the app-wide fakes. Whoever mounts the pages must
 * call dispose after the test.
 */
export interface TabletPages extends AppWideFakes {
  app: MountedApp;
  plugins: FakePlugins;
  dispose(): void;
}

/**
 * The fakes go in first because the app is mounted with their session. Resetting the device info
 * and awaiting the cache's clearing keep one test's data from reaching the next.
 */
export async function mountTabletPages(styles: Record<string, string> = {}): Promise<TabletPages> {
  const fakes = installAppWideFakes(userMap());
  const plugins = installFakePlugins();
  DeviceInfoProvider.resetForTest();
  await TabletListCache.clear();
  tabletPages.cameraView.register((props) => <CameraViewScreen {...props} />);
  const app = mountApp({ styles, blocs: [{ type: SessionBloc, bloc: fakes.session }] });
  return {
    ...fakes,
    app,
    plugins,
    // Undoes the registrations that outlive a test: the camera page and the app-wide fakes.
    dispose: () => {
      tabletPages.cameraView.unregister();
      removeAppWideFakes();
    },
  };
}
