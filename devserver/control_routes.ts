import type { IncomingMessage, ServerResponse } from 'node:http';
import { cookieUser } from './caller';
import { ControlError, done, text, whole, type ControlContext } from './control_context';
import { faultKey, type Fault } from './faults';
import { isFixtureUserName } from './fixtures/users';
import {
  corsHeaders,
  defaultReason,
  header,
  isJsonText,
  isValidReason,
  loopbackHost,
  loopbackOrigin,
  readBody,
  send,
} from './http_util';
import { isJsonObject, type Json, type JsonObject } from './json';
import { CONTROL_PREFIX } from './prefixes';
import type { PushChannel } from './push_channel';
import type { ServiceReply } from './service_context';
import { featureControls } from './service_routes';
import { cloneUser, defaultUser, findUserById, resetState, type DevServerState } from './state';
import { resetUserRecord, userAuthorization, userId, type UserRecord } from './users';

/*
 * Controls under "/__control/" (no credential; loopback only, by address, Host and Origin). POST
 * bodies are JSON objects. A control acts on one user: the one named by "?user=<UserID>", else the
 * one of the devserver_user cookie, else the demo user. "requests" and "reset" act on every user
 * unless "?user=" names one.
 *   POST clone     {from?}                           a new user cloned from a fixture user (default
 *                                                    "demo"; see fixtures/users.ts), with fresh ids
 * A "path" is a service path ("user/get") or a path from the root ("/video/..."); a fault holds for
 * the user's next "times" requests of that path, or until cleared when "times" is left out.
 *   POST delay     {path, ms, times?}
 *   POST status    {path, status, reason?, times?}   reason defaults to the standard phrase
 *   POST drop      {path, times?}                    the connection is closed without a reply
 *   POST malformed {path, body?, times?}             200 with a body that is not JSON
 *   POST refuse    {path, description?, times?}      200 {"WasSuccessful": false, "Description": …}
 *   POST reply     {path, body, contentType?, times?} 200 with this text as the body (an HTML page, a
 *                                                    JSON list); contentType defaults to JSON's
 *   POST retype    {path, fields, times?}            the service's reply with these keys set to other
 *                                                    values; "User.Token" reaches inside a map
 *   POST twice     {path, times?}                    the service's reply, then a copy of it on the
 *                                                    same connection
 *   POST trickle   {path, ms, times?}                the service's reply, its body spread over ms
 *   POST clear     {path?}                           the user's faults of one path, or of all
 *   POST reset     {}                                users, faults, recorded requests, queued pushes
 *   GET  requests                                    the recorded requests; DELETE clears them
 *   POST push      {...notification}                 only with the push control switched on
 *   GET  push/events                                 server-sent events, one per notification
 * Each feature may add its own (features.ts): table, upgrade, video, controlroom.
 */

/** What the controls act on. */
export interface ControlHost {
  state: DevServerState;
  /** The recorded requests, of one user or of all. */
  requests(userId?: number): Json;
  clearRequests(userId?: number): void;
  /** Present only when the push control is switched on. */
  push?: PushChannel;
}

/** The body a malformed reply carries unless the control names one: JSON cut off in the middle. */
export const DEFAULT_MALFORMED_BODY = '{"WasSuccessful":true,"Description":"';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** What a refusal says unless the control names its description. */
export const DEFAULT_REFUSAL = 'The request was refused';

const MAX_DELAY_MS = 10 * 60 * 1000;

function times(body: JsonObject): number | undefined {
  return body.times === undefined || body.times === null ? undefined : whole(body, 'times', 1, 1_000_000);
}

function faultOf(action: string, body: JsonObject): Fault {
  switch (action) {
    case 'delay':
      return { kind: 'delay', ms: whole(body, 'ms', 0, MAX_DELAY_MS) };
    case 'status': {
      const status = whole(body, 'status', 200, 599);
      const reason = body.reason === undefined ? defaultReason(status) : text(body, 'reason');
      if (!isValidReason(reason)) throw new ControlError('"reason" must be printable text on one line');
      return { kind: 'status', status, reason };
    }
    case 'drop':
      return { kind: 'drop' };
    case 'refuse':
      return {
        kind: 'refuse',
        description: body.description === undefined ? DEFAULT_REFUSAL : text(body, 'description'),
      };
    case 'reply': {
      if (typeof body.body !== 'string') throw new ControlError('"body" must be a text');
      const contentType = body.contentType === undefined ? JSON_CONTENT_TYPE : text(body, 'contentType');
      if (!isValidReason(contentType))
        throw new ControlError('"contentType" must be printable text on one line');
      return { kind: 'reply', body: body.body, contentType };
    }
    case 'retype': {
      const fields = body.fields;
      if (!isJsonObject(fields) || Object.keys(fields).length === 0)
        throw new ControlError('"fields" must be a map of keys to their new values');
      return { kind: 'retype', fields };
    }
    case 'twice':
      return { kind: 'twice' };
    case 'trickle':
      return { kind: 'trickle', ms: whole(body, 'ms', 0, MAX_DELAY_MS) };
    default: {
      const malformed = body.body === undefined ? DEFAULT_MALFORMED_BODY : text(body, 'body');
      if (isJsonText(malformed)) throw new ControlError('"body" must not be valid JSON');
      return { kind: 'malformed', body: malformed };
    }
  }
}

/** What the clone control answers: what a test needs to act as the new user. */
export interface CloneReply {
  WasSuccessful: true;
  UserID: number;
  /** The "User" map as a login hands it out, with the token. */
  User: JsonObject;
  Password: string;
  /** The alarm-cancellation PIN, for users with "UsePIN". */
  PIN: string | null;
  Authorization: string;
  /** The user's own id of each fixture site it has, by fixture site id. */
  Sites: Record<string, number>;
}

function cloneReply(user: UserRecord): ServiceReply {
  const reply: CloneReply = {
    WasSuccessful: true,
    UserID: userId(user),
    User: structuredClone(user.user),
    Password: user.password,
    PIN: user.identity.pin ?? null,
    Authorization: userAuthorization(user) ?? '',
    Sites: Object.fromEntries(user.identity.siteIds),
  };
  return { body: { ...reply } };
}

type CoreAction = (host: ControlHost, ctx: ControlContext, named: UserRecord | undefined) => ServiceReply;

const setFault: (action: string) => CoreAction =
  (action) =>
  (_host, { user, body }) => {
    const path = text(body, 'path');
    user.faults.set(path, faultOf(action, body), times(body));
    return done({ Path: faultKey(path), UserID: userId(user) });
  };

const coreActions: Record<string, CoreAction> = {
  clone: ({ state }, { body }) => {
    const from = body.from === undefined ? 'demo' : text(body, 'from');
    if (!isFixtureUserName(from)) throw new ControlError(`no fixture user "${from}"`);
    return cloneReply(cloneUser(state, from));
  },
  delay: setFault('delay'),
  status: setFault('status'),
  drop: setFault('drop'),
  malformed: setFault('malformed'),
  refuse: setFault('refuse'),
  reply: setFault('reply'),
  retype: setFault('retype'),
  twice: setFault('twice'),
  trickle: setFault('trickle'),
  clear: (_host, { user, body }) => {
    user.faults.clear(body.path === undefined ? undefined : text(body, 'path'));
    return done();
  },
  reset: (host, _ctx, named) => {
    if (named) {
      resetUserRecord(named);
      host.clearRequests(userId(named));
      host.push?.reset(userId(named));
    } else {
      resetState(host.state);
      host.clearRequests();
      host.push?.reset();
    }
    return done();
  },
};

for (const name of featureControls.keys()) {
  if (Object.hasOwn(coreActions, name) || name === 'push' || name === 'requests')
    throw new Error(`a feature's control "${name}" hides a control of the server`);
}

function postAction(
  host: ControlHost,
  action: string,
  ctx: ControlContext,
  named: UserRecord | undefined,
): ServiceReply | undefined {
  if (action === 'push') {
    if (!host.push) return undefined;
    const id = userId(ctx.user);
    return done({ Delivered: host.push.publish(id, ctx.body), Queued: host.push.queued(id) });
  }
  const core = Object.hasOwn(coreActions, action) ? coreActions[action] : undefined;
  if (core) return core(host, ctx, named);
  return featureControls.get(action)?.(ctx);
}

/** The push of a control's context: to the user's pages, when the push control is on. */
function pushTo(host: ControlHost, user: UserRecord): Pick<ControlContext, 'push'> {
  const channel = host.push;
  return channel ? { push: (notification) => channel.publish(userId(user), notification) } : {};
}

/** The user named by "?user=": undefined when none is named, null when the name fits no user. */
function namedUser(state: DevServerState, query: URLSearchParams): UserRecord | undefined | null {
  const named = query.get('user');
  if (named === null) return undefined;
  return /^\d{1,9}$/.test(named) ? (findUserById(state, Number(named)) ?? null) : null;
}

/** Answers a request under the control prefix; the controls need no credential. */
export async function handleControl(
  host: ControlHost,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Only pages of this machine may steer the controls or read what they record: a page elsewhere
  // names its origin on a cross-origin call, and its own host name on a same-origin one (a name
  // that resolves to loopback).
  if (!loopbackHost(req)) return send(res, 403, 'Forbidden');
  if (header(req, 'origin') !== undefined && !loopbackOrigin(req)) return send(res, 403, 'Forbidden');
  const cors = corsHeaders(req);
  const [rawAction = '', search = ''] = (req.url ?? '').split('?', 2);
  const action = rawAction.slice(CONTROL_PREFIX.length);
  const reply = (r: ServiceReply): void => send(res, r.status ?? 200, r.reason ?? 'OK', r.body, cors);
  const named = namedUser(host.state, new URLSearchParams(search));
  if (named === null)
    return reply({ status: 404, reason: 'Not Found', body: { Description: 'no such user' } });
  const user = named ?? cookieUser(req, host.state) ?? defaultUser(host.state);
  const namedId = named ? userId(named) : undefined;
  if (req.method === 'GET' && action === 'requests') return reply({ body: host.requests(namedId) });
  if (req.method === 'DELETE' && action === 'requests') {
    host.clearRequests(namedId);
    return reply(done());
  }
  if (req.method === 'GET' && action === 'push/events' && host.push)
    return host.push.subscribe(userId(user), req, res, cors);
  if (req.method !== 'POST') return reply({ status: 404, reason: 'Not Found' });
  const raw = await readBody(req);
  let body: Json;
  try {
    body = raw.trim() === '' ? {} : (JSON.parse(raw) as Json);
  } catch {
    return reply({ status: 400, reason: 'Bad Request' });
  }
  if (!isJsonObject(body)) return reply({ status: 400, reason: 'Bad Request' });
  try {
    reply(
      postAction(host, action, { state: host.state, user, body, ...pushTo(host, user) }, named) ?? {
        status: 404,
        reason: 'Not Found',
      },
    );
  } catch (error) {
    if (!(error instanceof ControlError)) throw error;
    reply({ status: 400, reason: 'Bad Request', body: { WasSuccessful: false, Description: error.message } });
  }
}
