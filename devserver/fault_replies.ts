import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault, ReplyShape } from './faults';
import { corsHeaders, send, sendText } from './http_util';
import { isJsonObject, type Json } from './json';

/** Answers a request in the service's place with a fault that needs no reply of the service's. */
export function answerFault(
  fault: Exclude<Fault, { kind: 'delay' } | ReplyShape>,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const cors = corsHeaders(req);
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'malformed':
      return sendText(res, 200, 'OK', fault.body, 'application/json; charset=utf-8', cors);
    case 'reply':
      return sendText(res, 200, 'OK', fault.body, fault.contentType, cors);
    case 'refuse':
      return send(res, 200, 'OK', { WasSuccessful: false, Description: fault.description }, cors);
    case 'status':
      return send(res, fault.status, fault.reason, { WasSuccessful: false, Description: fault.reason }, cors);
  }
}

/**
 * A copy of `body` with each key of `fields` set to its value. A key with dots reaches inside maps
 * and lists ("User.Token", "Profiles.0.Name"); a step that is missing or not a map is made a map.
 */
export function retyped(body: Json, fields: Readonly<Record<string, Json>>): Json {
  const copy = structuredClone(body);
  if (!isJsonObject(copy)) return copy;
  for (const [path, value] of Object.entries(fields)) {
    const steps = path.split('.');
    const last = steps.pop() ?? path;
    let holder: Json[] | Record<string, Json> = copy;
    for (const step of steps) {
      const next: Json | undefined = Array.isArray(holder) ? holder[Number(step)] : holder[step];
      if (typeof next === 'object' && next !== null) {
        holder = next;
        continue;
      }
      const made: Record<string, Json> = {};
      if (Array.isArray(holder)) holder[Number(step)] = made;
      else holder[step] = made;
      holder = made;
    }
    if (Array.isArray(holder)) holder[Number(last)] = value;
    else holder[last] = value;
  }
  return copy;
}

/** The whole reply as the bytes of an HTTP/1.1 response, for a copy sent outside the server's own flow. */
function rawResponse(status: number, reason: string, headers: Record<string, string>, body: Buffer): Buffer {
  const lines = [`HTTP/1.1 ${status} ${reason}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), body]);
}

const TRICKLE_PIECES = 20;

/**
 * Writes a reply of the service's as `shape` says: whole and then once more on the same connection
 * (`twice`), or its body spread over a while (`trickle`); as usual without a shape.
 */
export function sendShaped(
  res: ServerResponse,
  reply: {
    status: number;
    reason: string;
    text: string;
    contentType?: string;
    headers: Record<string, string>;
  },
  shape: Exclude<ReplyShape, { kind: 'retype' }> | undefined,
): void {
  if (res.headersSent || res.destroyed) return;
  const body = Buffer.from(reply.text, 'utf8');
  const headers: Record<string, string> = {
    ...reply.headers,
    ...(reply.contentType === undefined ? {} : { 'Content-Type': reply.contentType }),
    'Content-Length': String(body.length),
  };
  res.writeHead(reply.status, reply.reason, headers);
  if (shape?.kind === 'twice') {
    const socket = res.socket;
    res.on('finish', () => {
      if (socket && !socket.destroyed) socket.write(rawResponse(reply.status, reply.reason, headers, body));
    });
  }
  if (shape?.kind !== 'trickle' || body.length === 0) {
    res.end(body);
    return;
  }
  res.flushHeaders();
  const size = Math.ceil(body.length / TRICKLE_PIECES);
  const pieces = Math.ceil(body.length / size);
  let sent = 0;
  const timer = setInterval(
    () => {
      if (res.destroyed) {
        clearInterval(timer);
        return;
      }
      const piece = body.subarray(sent, sent + size);
      sent += piece.length;
      if (sent >= body.length) {
        clearInterval(timer);
        res.end(piece);
      } else res.write(piece);
    },
    Math.max(1, Math.floor(shape.ms / pieces)),
  );
  timer.unref();
}
