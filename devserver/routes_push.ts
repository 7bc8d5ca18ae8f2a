import { isJsonObject, type JsonObject } from './json';
import { badRequest, fail, ok, type ServiceRoute } from './service_context';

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

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export const pushRoutes: Record<string, ServiceRoute> = {
  'device/version/addorupdate': {
    method: 'POST',
    scope: 'app',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isJsonObject(body) || DEVICE_KEYS.some((key) => !(key in body)))
        return badRequest('Incomplete device');
      if (!isWhole(body.ID) || !isWhole(body.UserId))
        return badRequest('ID and UserId must be whole numbers');
      const push = ctx.state.push;
      // An unknown id (0 for a first registration) makes a new record, as the service does.
      const id = body.ID !== 0 && push.devices[body.ID] ? body.ID : push.nextDeviceId++;
      push.devices[id] = { ...structuredClone(body), ID: id };
      const reply: JsonObject = { Content1: id };
      if (push.upgradeRule !== null) reply.Content2 = structuredClone(push.upgradeRule);
      return ok(reply);
    },
  },

  'messages/messageandimages': {
    method: 'GET',
    scope: 'site',
    handle: (ctx) => {
      const id = Number(ctx.query.get('messageID') ?? '');
      const message = Number.isInteger(id) ? ctx.state.push.alarmMessages[id] : undefined;
      if (!message || message.ProfileID !== ctx.profileId) return fail('Message not found');
      return ok({ Messages: [structuredClone(message)] });
    },
  },
};
