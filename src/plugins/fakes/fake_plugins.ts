/*
 * Builds one set of channel fakes and gives the same objects to the registry and to the test, so
 * what a test sets or emits on a fake is what the plugin classes meet. Install it before creating
 * a plugin that adds listeners in its constructor, or they land on the channels in use before.
 */
import { setPluginsForTest, type PluginChannels } from '../plugin_registry';
import { FakeAppConfig } from './fake_app_config';
import { FakeConnectivity } from './fake_connectivity';
import { FakeGoogleApis } from './fake_google_apis';
import { FakeHuaweiId } from './fake_huawei_id';
import { FakeLumacastTablet } from './fake_lumacast_tablet';
import { FakePushNotification } from './fake_push_notification';
import { FakeSoundPlayer } from './fake_sound_player';

export interface FakePlugins extends PluginChannels {
  soundPlayer: FakeSoundPlayer;
  connectivity: FakeConnectivity;
  appConfig: FakeAppConfig;
  pushNotification: FakePushNotification;
  /**
   * The same class as the Google one but a separate instance, so calls and listeners are counted
   * apart.
   */
  huaweiPushNotification: FakePushNotification;
  googleApis: FakeGoogleApis;
  huaweiId: FakeHuaweiId;
  lumacastTablet: FakeLumacastTablet;
}

/** Puts a fresh fake in place of every channel and returns them; undo with `resetPluginsForTest`. */
export function installFakePlugins(): FakePlugins {
  const fakes: FakePlugins = {
    soundPlayer: new FakeSoundPlayer(),
    connectivity: new FakeConnectivity(),
    appConfig: new FakeAppConfig(),
    pushNotification: new FakePushNotification(),
    huaweiPushNotification: new FakePushNotification(),
    googleApis: new FakeGoogleApis(),
    huaweiId: new FakeHuaweiId(),
    lumacastTablet: new FakeLumacastTablet(),
  };
  setPluginsForTest(fakes);
  return fakes;
}
