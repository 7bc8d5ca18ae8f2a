import { clipUrl } from './fixtures/alarm_media';
import { isJsonObject, type Json, type JsonObject } from './json';
import { VIDEO_PREFIX } from './prefixes';
import { pushState } from './push_state';
import { videoTokenOwner } from './routes_profile';
import type { ServiceReply } from './service_context';
import type { DevServerState } from './state';
import type { UserRecord } from './users';

export interface VideoCall {
  method: string;
  /** The path from the root, without the query. */
  pathname: string;
  authorization: string | undefined;
  body: Json | string | undefined;
}

const unauthorized: ServiceReply = { status: 401, reason: 'Unauthorized' };

function referenceOf(body: VideoCall['body']): string | undefined {
  const ref = isJsonObject(body) ? body.referenceNumber : undefined;
  return typeof ref === 'string' && ref !== '' ? ref : undefined;
}

/** Puts a ready clip into the media of the user's alarm message that carries the reference. */
export function publishClip(user: UserRecord, referenceNumber: string): void {
  for (const message of Object.values(pushState.of(user).alarmMessages)) {
    if (message.ImageRef !== referenceNumber) continue;
    const media = Array.isArray(message.Media) ? message.Media : [];
    const url = clipUrl(referenceNumber);
    if (!media.some((item) => isJsonObject(item) && item.Url === url)) {
      media.push({ ImageID: 900 + media.length, Number: media.length + 1, Url: url });
    }
    message.Media = media;
  }
}

/**
 * "SignalViewer/RequestVideoStatusTolvek" and "SignalViewer/RequestVideoTolvek" under the video prefix.
 * The video product's service takes only a current token that "alarm/lmc/token" handed out, as a
 * bearer credential, and answers about the token holder's clips.
 */
export function answerVideo(state: DevServerState, call: VideoCall): ServiceReply {
  const path = call.pathname.slice(VIDEO_PREFIX.length).toLowerCase();
  const known = ['signalviewer/requestvideostatustolvek', 'signalviewer/requestvideotolvek'];
  if (!known.includes(path)) return { status: 404, reason: 'Not Found' };
  if (call.method !== 'POST') return { status: 405, reason: 'Method Not Allowed' };
  const holder = videoTokenOwner(state, call.authorization);
  if (!holder) return unauthorized;
  const ref = referenceOf(call.body);
  if (ref === undefined) return { status: 400, reason: 'Bad Request' };
  const videoStatus = pushState.of(holder).videoStatus;
  const status = videoStatus[ref] ?? 0;
  if (path === known[0]) {
    const reply: JsonObject = { WasSuccessful: true, Description: '', body: { VideoRequestStatus: status } };
    return { body: reply };
  }
  // The video product writes its keys in lower case on this call.
  if (status === 1 || status === 3)
    return { body: { wasSuccessful: false, description: 'A request is under way' } };
  videoStatus[ref] = 1;
  return { body: { wasSuccessful: true, description: 'Video requested' } };
}
