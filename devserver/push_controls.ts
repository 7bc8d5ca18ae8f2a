import { isJsonObject, type JsonObject } from './json';
import { publishClip } from './routes_video';
import type { ServiceReply } from './service_context';
import type { DevServerState } from './state';

function refused(description: string): ServiceReply {
  return { status: 400, reason: 'Bad Request', body: { WasSuccessful: false, Description: description } };
}

/**
 * Controls of the device registration and the video product, or undefined for any other action:
 *   POST upgrade {rule}                      the upgrade rule handed out from now on ("Content2"); null for none
 *   POST video   {referenceNumber, status}   the clip's "VideoRequestStatus"; 2 also puts the clip into the message
 */
export function pushControl(
  state: DevServerState,
  action: string,
  body: JsonObject,
): ServiceReply | undefined {
  switch (action) {
    case 'upgrade': {
      const rule = body.rule;
      if (rule !== null && !isJsonObject(rule)) return refused('"rule" must be an object or null');
      state.push.upgradeRule = rule === null ? null : structuredClone(rule);
      return { body: { WasSuccessful: true } };
    }
    case 'video': {
      const ref = body.referenceNumber;
      const status = body.status;
      if (typeof ref !== 'string' || ref === '') return refused('"referenceNumber" must be a text');
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 3)
        return refused('"status" must be 0, 1, 2 or 3');
      state.push.videoStatus[ref] = status;
      if (status === 2) publishClip(state, ref);
      return { body: { WasSuccessful: true } };
    }
    default:
      return undefined;
  }
}
