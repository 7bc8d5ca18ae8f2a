import type { IncomingMessage, ServerResponse } from 'node:http';
import { faultKey, type Fault, type FaultBook } from './faults';
import { isSyncTable } from './fixtures/reference_tables';
import {
  corsHeaders,
  defaultReason,
  header,
  isJsonText,
  isValidReason,
  loopbackOrigin,
  readBody,
  send,
} from './http_util';
import { isJsonObject, type Json, type JsonObject } from './json';
import { CONTROL_PREFIX } from './prefixes';
import type { PushChannel } from './push_channel';
import { pushControl } from './push_controls';
import type { ServiceReply } from './service_context';
import { resetState, type DevServerState } from './state';

/*
 * Controls under "/__control/" (no credential; the server listens on loopback). POST bodies are JSON
 * objects. A "path" is a service path ("user/get") or a path from the root ("/video/..."); a fault
 * holds for the next "times" requests of that path, or until cleared when "times" is left out.
 *   POST delay     {path, ms, times?}
 *   POST status    {path, status, reason?, times?}   reason defaults to the standard phrase
 *   POST drop      {path, times?}                    the connection is closed without a reply
 *   POST malformed {path, body?, times?}             200 with a body that is not JSON
 *   POST clear     {path?}                           faults of one path, or of all
 *   POST reset     {}                                faults, fixtures, recorded requests, queued pushes
 *   POST table     {table, version}                  which version "app/sync/<table>" hands out
 *   GET  requests                                    the recorded requests; DELETE clears them
 *   POST push      {...notification}                 only with the push control switched on
 *   POST upgrade, video                              see push_controls.ts
 *   GET  push/events                                 server-sent events, one per notification
 */

/** What the controls act on. */
export interface ControlHost {
  faults: FaultBook;
  state: DevServerState;
  requests(): Json;
  clearRequests(): void;
  /** Present only when the push control is switched on. */
  push?: PushChannel;
}

/** The body a malformed reply carries unless the control names one: JSON cut off in the middle. */
export const DEFAULT_MALFORMED_BODY = '{"WasSuccessful":true,"Description":"';

const MAX_DELAY_MS = 10 * 60 * 1000;

class ControlError extends Error {}

function done(extra: JsonObject = {}): ServiceReply {
  return { body: { WasSuccessful: true, ...extra } };
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ControlError(`"${key}" must be a text`);
  return value;
}

function whole(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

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
    default: {
      const malformed = body.body === undefined ? DEFAULT_MALFORMED_BODY : text(body, 'body');
      if (isJsonText(malformed)) throw new ControlError('"body" must not be valid JSON');
      return { kind: 'malformed', body: malformed };
    }
  }
}

function postAction(host: ControlHost, action: string, body: JsonObject): ServiceReply | undefined {
  switch (action) {
    case 'delay':
    case 'status':
    case 'drop':
    case 'malformed': {
      const path = text(body, 'path');
      host.faults.set(path, faultOf(action, body), times(body));
      return done({ Path: faultKey(path) });
    }
    case 'clear':
      host.faults.clear(body.path === undefined ? undefined : text(body, 'path'));
      return done();
    case 'reset':
      host.faults.clear();
      resetState(host.state);
      host.clearRequests();
      host.push?.reset();
      return done();
    case 'table': {
      const table = text(body, 'table');
      if (!isSyncTable(table)) throw new ControlError(`no table "${table}"`);
      const version = whole(body, 'version', 0, 1_000_000_000);
      if (!host.state.tables[table][version])
        throw new ControlError(`table "${table}" has no version ${version}`);
      host.state.tableVersions[table] = version;
      return done({ Table: table, Version: version });
    }
    case 'push':
      if (!host.push) return undefined;
      return done({ Delivered: host.push.publish(body), Queued: host.push.queued });
    default:
      return pushControl(host.state, action, body);
  }
}

/** Answers a request under the control prefix; the controls need no credential. */
export async function handleControl(
  host: ControlHost,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A page from elsewhere must not steer the controls: browsers name their origin on such calls.
  if (header(req, 'origin') !== undefined && !loopbackOrigin(req)) return send(res, 403, 'Forbidden');
  const cors = corsHeaders(req);
  const action = (req.url ?? '').split('?')[0]?.slice(CONTROL_PREFIX.length) ?? '';
  const reply = (r: ServiceReply): void => send(res, r.status ?? 200, r.reason ?? 'OK', r.body, cors);
  if (req.method === 'GET' && action === 'requests') return reply({ body: host.requests() });
  if (req.method === 'DELETE' && action === 'requests') {
    host.clearRequests();
    return reply(done());
  }
  if (req.method === 'GET' && action === 'push/events' && host.push)
    return host.push.subscribe(req, res, cors);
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
    reply(postAction(host, action, body) ?? { status: 404, reason: 'Not Found' });
  } catch (error) {
    if (!(error instanceof ControlError)) throw error;
    reply({ status: 400, reason: 'Bad Request', body: { WasSuccessful: false, Description: error.message } });
  }
}
