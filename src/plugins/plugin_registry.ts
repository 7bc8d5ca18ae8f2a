/*
 * Gives the plugin classes one object whose properties lead to the platform channels. Reading a
 * property goes through `channel`, which prefers a test's override, then a channel registered
 * earlier, and otherwise registers one through its factory. The lookup happens at each read, so a
 * swap shows up at the next read, while a channel already held in a variable stays the old one.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppConfigDefinitions } from './channels/app_config';
import type { ConnectivityDefinitions } from './channels/connectivity';
import type { GoogleApisDefinitions } from './channels/google_apis';
import type { HuaweiIdDefinitions } from './channels/huawei_id';
import type { LumacastTabletDefinitions } from './channels/lumacast_tablet';
import type { PushNotificationDefinitions } from './channels/push_notification';
import type { SoundPlayerDefinitions } from './channels/sound_player';
import {
  APP_CONFIG_CHANNEL,
  CONNECTIVITY_CHANNEL,
  GOOGLE_APIS_CHANNEL,
  HUAWEI_ID_CHANNEL,
  HUAWEI_PUSH_NOTIFICATION_CHANNEL,
  LUMACAST_TABLET_CHANNEL,
  PUSH_NOTIFICATION_CHANNEL,
  SOUND_PLAYER_CHANNEL,
} from './channel_names';
import { AppConfigWeb } from './web/app_config_web';
import { ConnectivityWeb } from './web/connectivity_web';
import { GoogleApisWeb } from './web/google_apis_web';
import { HuaweiIdWeb } from './web/huawei_id_web';
import { LumacastTabletWeb } from './web/lumacast_tablet_web';
import { PushNotificationWeb } from './web/push_notification_web';
import { SoundPlayerWeb } from './web/sound_player_web';

/** The eight platform channels, as the plugin classes reach them. */
export interface PluginChannels {
  soundPlayer: SoundPlayerDefinitions;
  connectivity: ConnectivityDefinitions;
  appConfig: AppConfigDefinitions;
  pushNotification: PushNotificationDefinitions;
  huaweiPushNotification: PushNotificationDefinitions;
  googleApis: GoogleApisDefinitions;
  huaweiId: HuaweiIdDefinitions;
  lumacastTablet: LumacastTabletDefinitions;
}

/**
 * Mapped over the keys of `PluginChannels`, so a channel added there without a factory does not
 * compile.
 */
type Factories = { [K in keyof PluginChannels]: () => PluginChannels[K] };

// Capacitor allows one registration per name, so each channel is registered on first use and kept.
const factories: Factories = {
  soundPlayer: () =>
    registerPlugin<SoundPlayerDefinitions>(SOUND_PLAYER_CHANNEL, { web: () => new SoundPlayerWeb() }),
  connectivity: () =>
    registerPlugin<ConnectivityDefinitions>(CONNECTIVITY_CHANNEL, { web: () => new ConnectivityWeb() }),
  appConfig: () =>
    registerPlugin<AppConfigDefinitions>(APP_CONFIG_CHANNEL, { web: () => new AppConfigWeb() }),
  pushNotification: () =>
    registerPlugin<PushNotificationDefinitions>(PUSH_NOTIFICATION_CHANNEL, {
      // `devEvents` is passed to this push channel and not to the Huawei one.
      // PushNotificationPlugin listens on both with one handler, so an event raised on both would
      // reach the receiver twice.
      web: () => new PushNotificationWeb({ devEvents: true }),
    }),
  huaweiPushNotification: () =>
    registerPlugin<PushNotificationDefinitions>(HUAWEI_PUSH_NOTIFICATION_CHANNEL, {
      web: () => new PushNotificationWeb(),
    }),
  googleApis: () =>
    registerPlugin<GoogleApisDefinitions>(GOOGLE_APIS_CHANNEL, { web: () => new GoogleApisWeb() }),
  huaweiId: () => registerPlugin<HuaweiIdDefinitions>(HUAWEI_ID_CHANNEL, { web: () => new HuaweiIdWeb() }),
  lumacastTablet: () =>
    registerPlugin<LumacastTabletDefinitions>(LUMACAST_TABLET_CHANNEL, {
      web: () => new LumacastTabletWeb(),
    }),
};

/**
 * Filled by `channel` on first use and kept across test resets, because a name cannot be
 * registered a second time.
 */
const registered: Partial<PluginChannels> = {};
let overrides: Partial<PluginChannels> = {};

function channel<K extends keyof PluginChannels>(key: K): PluginChannels[K] {
  const override = overrides[key];
  // An override set to undefined counts as none, and the registered channel is used.
  if (override !== undefined) return override;
  if (registered[key] === undefined) registered[key] = factories[key]();
  return registered[key] as PluginChannels[K];
}

/**
 * Getters keep registration lazy: building this object reads no channel, and reading `googleApis`
 * registers that one alone. They are enumerable, so copying the object with a spread would read,
 * and thereby register, all that are not overridden.
 */
const view = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(factories) as (keyof PluginChannels)[]).map((key) => [
      key,
      { enumerable: true, get: () => channel(key) },
    ]),
  ),
) as PluginChannels;

/** The channels in use: the registered Capacitor plugins, or what a test put in their place. */
export function getPlugins(): PluginChannels {
  return view;
}

/** Puts fakes in place of some channels until `resetPluginsForTest`. */
export function setPluginsForTest(channels: Partial<PluginChannels>): void {
  // Merged over the earlier overrides: fakes from several calls add up, and the later one wins for
  // the same key.
  overrides = { ...overrides, ...channels };
}

export function resetPluginsForTest(): void {
  overrides = {};
}
