import { alarmPages } from '../../blocs/alarm/alarm_pages';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap, type PageBuilder } from '../../screens/screen_map/screen_map';
import { standbyPages } from '../../screens/screen_map/standby_pages';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

const standbyNone = lazyComponent(() => import('../../screens/standby/standby_none_screen'));
const standbySite = lazyComponent(() => import('../../screens/standby/standby_site_screen'));
const standbyLocationGoogle = lazyComponent(
  () => import('../../screens/standby/standby_location_google_screen'),
);
const standbyLocationHuawei = lazyComponent(
  () => import('../../screens/standby/standby_location_huawei_screen'),
);

const alarmActivation = lazyComponent(() => import('../../screens/alarm/alarm_activation_screen'));
const videoActivation = lazyComponent(() => import('../../screens/alarm/video_activation_screen'));

/** The standby page of one of the chosen site's emergency services. */
const emergency =
  (service: (site: SiteModel) => ServiceModel): PageBuilder =>
  (_args, site) =>
    ScreenMap.instance.standbyScreen(site, site ? service(site) : null, 'requestpanic');

/** The alarm-test page. */
const testAlarmPage = lazyPage(() => import('../../screens/alarm/test_alarm_screen'));

/** The fault-signal page; its routes pass a fixed argument map of their own, whatever the caller's. */
const faultSignalPage = lazyPage(() => import('../../screens/alarm/alarm_fault_signal_screen'));
const faultSignal =
  (fault: string): PageBuilder =>
  (_args, site) =>
    faultSignalPage({ obNumber: '123456', fault }, site);

/**
 * Alarms and emergency requests: the alarm test, the standby pages (ids 16 to 18, 201) and the
 * fault signals (ids 600 to 603), and the pages the alarm watcher opens.
 */
export const alarmRoutes: FeatureRoutes = {
  pages: [
    { id: 6, name: 'TestAlarmScreen', notOverItself: true, build: testAlarmPage },
    { id: 16, build: emergency((site) => site.medical) },
    { id: 17, build: emergency((site) => site.fire) },
    { id: 18, build: emergency((site) => site.panic) },
    {
      id: 201,
      build: (args) =>
        ScreenMap.instance.standbyScreen(
          (args.site as SiteModel | undefined) ?? null,
          (args.service as ServiceModel | undefined) ?? null,
          'requestassistance',
        ),
    },
    { id: 600, build: faultSignal('ftt') },
    { id: 601, build: faultSignal('ftc') },
    { id: 602, build: faultSignal('pf') },
    { id: 603, build: faultSignal('bl') },
  ],
  registerPages: () => {
    alarmPages.activation.register(alarmActivation);
    alarmPages.videoActivation.register(videoActivation);
    standbyPages.none.register(standbyNone);
    standbyPages.site.register(standbySite);
    standbyPages.locationGoogle.register(standbyLocationGoogle);
    standbyPages.locationHuawei.register(standbyLocationHuawei);
  },
  // A panic slide opens one of these; the Huawei page is left to phones that need it. The live
  // page's map comes once its request is on its way, and its code is here by then; so is what
  // the position of the request needs.
  loadAhead: [
    standbyNone.preload,
    standbySite.preload,
    standbyLocationGoogle.preload,
    () => getPlatform().maps.load('google'),
    () => getPlatform().geolocation.load(),
  ],
};
