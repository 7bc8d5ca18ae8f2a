/** The names under which the native side registers each channel; they must match it exactly. */
export const SOUND_PLAYER_CHANNEL = 'plugin:vumo:sound_player';
export const CONNECTIVITY_CHANNEL = 'plugin:vumo:connectivity';
export const APP_CONFIG_CHANNEL = 'plugin:vumo:zu_app_config';
export const PUSH_NOTIFICATION_CHANNEL = 'plugin:vumo:push_notification';
export const HUAWEI_PUSH_NOTIFICATION_CHANNEL = 'plugin:vumo:huawei_push_notification';
export const GOOGLE_APIS_CHANNEL = 'plugin:vumo:google_apis';
export const HUAWEI_ID_CHANNEL = 'plugin:vumo:huawei_id';
export const LUMACAST_TABLET_CHANNEL = 'plugin:vumo:lumacast_tablet';
