import { ControlError, done, text, whole } from './control_context';
import { isJsonObject, isWhole, type JsonObject } from './json';
import { pushState, takeDeviceId } from './push_state';
import { publishClip } from './routes_video';
import { badRequest, ok, type Feature } from './service_context';

/** The keys a device registration carries, in the order the app writes them. */
export const DEVICE_KEYS = [
  'ID',
  'UserId',
  'UDID',
  'OSVersion',
  'PlatformID',
  'PushID',
  'VoipPushID',
  'Model',
  'Make',
  'ApplicationVersion',
  'BuildVersion',
  'DeviceError',
] as const;

/*
 * Controls of the device registration and the video product (for the user of "?user="):
 *   POST upgrade {rule}                      the upgrade rule handed out from now on ("Content2"); null for none
 *   POST video   {referenceNumber, status}   the clip's "VideoRequestStatus"; 2 also puts the clip into the message
 */
export const pushFeature: Feature = {
  routes: {
    'device/version/addorupdate': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const body = ctx.body;
        if (!isJsonObject(body) || DEVICE_KEYS.some((key) => !(key in body)))
          return badRequest('Incomplete device');
        if (!isWhole(body.ID) || !isWhole(body.UserId))
          return badRequest('ID and UserId must be whole numbers');
        const push = pushState.of(ctx.caller);
        // An unknown id (0 for a first registration) makes a new record, as the service does.
        const id = body.ID !== 0 && push.devices[body.ID] ? body.ID : takeDeviceId();
        push.devices[id] = { ...structuredClone(body), ID: id };
        const reply: JsonObject = { Content1: id };
        if (push.upgradeRule !== null) reply.Content2 = structuredClone(push.upgradeRule);
        return ok(reply);
      },
    },
  },

  controls: {
    upgrade: ({ user, body }) => {
      const rule = body.rule;
      if (rule !== null && !isJsonObject(rule)) throw new ControlError('"rule" must be an object or null');
      pushState.of(user).upgradeRule = rule === null ? null : structuredClone(rule);
      return done();
    },
    video: ({ user, body }) => {
      const ref = text(body, 'referenceNumber');
      const status = whole(body, 'status', 0, 3);
      pushState.of(user).videoStatus[ref] = status;
      if (status === 2) publishClip(user, ref);
      return done();
    },
  },
};
