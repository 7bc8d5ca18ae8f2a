import type { JsonObject } from './json';
import { alarmMessages } from './fixtures/alarm_media';

/** Device registrations, the upgrade rule, alarm media and video requests of one run. */
export interface PushServiceState {
  /** Registered devices by their id ("Content1" of the registration reply). */
  devices: Record<number, JsonObject>;
  nextDeviceId: number;
  /** Handed out as "Content2" with every registration; null leaves "Content2" out. */
  upgradeRule: JsonObject | null;
  /** Alarm messages with media, by message id. */
  alarmMessages: Record<number, JsonObject>;
  /** "VideoRequestStatus" by reference number: absent or 0 none, 1 and 3 under way, 2 ready. */
  videoStatus: Record<string, number>;
}

export function createPushState(): PushServiceState {
  return {
    devices: {},
    nextDeviceId: 7001,
    upgradeRule: null,
    alarmMessages: alarmMessages(),
    videoStatus: {},
  };
}
