import type { JsonObject } from './json';
import { alarmMessages } from './fixtures/alarm_media';
import { defineUserState, onOwnSites } from './user_state';

/** One user's device registrations, upgrade rule, alarm media and video requests. */
export interface PushServiceState {
  /** Registered devices by their id ("Content1" of the registration reply). */
  devices: Record<number, JsonObject>;
  /** Handed out as "Content2" with every registration; null leaves "Content2" out. */
  upgradeRule: JsonObject | null;
  /** Alarm messages with media, by message id, on the user's own sites. */
  alarmMessages: Record<number, JsonObject>;
  /** "VideoRequestStatus" by reference number: absent or 0 none, 1 and 3 under way, 2 ready. */
  videoStatus: Record<string, number>;
}

/** Device ids are handed out across all users, so that no two devices share one. */
let nextDeviceId = 7001;

export function takeDeviceId(): number {
  return nextDeviceId++;
}

export const pushState = defineUserState('push', (user): PushServiceState => ({
  devices: {},
  upgradeRule: null,
  alarmMessages: onOwnSites(user, alarmMessages()),
  videoStatus: {},
}));
