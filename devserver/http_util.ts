import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { isLoopbackHost } from '../src/common/loopback_host';
import type { Json } from './json';

/** Bodies larger than this are refused: a profile photo of 1920 by 1080 fits many times over. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
  }
}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > limit) throw new BodyTooLargeError();
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Parsed JSON, the raw text when it is not JSON, or undefined when there is no body. */
export function parseBody(text: string): Json | string | undefined {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Header values as one text each, keys in lower case as Node gives them. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A reason phrase must fit on the status line: printable Latin-1 without line breaks. */
export function isValidReason(reason: string): boolean {
  return reason.length > 0 && reason.length <= 200 && /^[\x20-\x7e\xa0-\xff]+$/.test(reason);
}

export function defaultReason(status: number): string {
  return STATUS_CODES[status] ?? 'Unknown';
}

/**
 * Whether the request names this machine in its Host header. A page on another name that resolves
 * to loopback sends its own name there, and no Origin on a same-origin read.
 */
export function loopbackHost(req: IncomingMessage): boolean {
  const host = header(req, 'host');
  if (!host) return false;
  try {
    return isLoopbackHost(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/** The request's Origin when it is a loopback page (any port), which is the only kind CORS admits. */
export function loopbackOrigin(req: IncomingMessage): string | undefined {
  const origin = header(req, 'origin');
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return isLoopbackHost(url.hostname) && (url.protocol === 'http:' || url.protocol === 'https:')
      ? origin
      : undefined;
  } catch {
    return undefined;
  }
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = loopbackOrigin(req);
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

/** Answers a CORS preflight: granted for loopback origins, refused for any other. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const origin = loopbackOrigin(req);
  if (header(req, 'origin') !== undefined && !origin) {
    send(res, 403, 'Forbidden');
    return;
  }
  const requested = header(req, 'access-control-request-headers');
  const allowHeaders =
    requested && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested)
      ? requested
      : 'content-type, AppID, AppBundleID, Authorization, ProfileID';
  res.writeHead(204, 'No Content', {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': allowHeaders,
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/** Writes a whole reply; the reason phrase goes into the status line, where the client reads it. */
export function send(
  res: ServerResponse,
  status: number,
  reason: string,
  body?: Json,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, reason, {
    ...extraHeaders,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  reason: string,
  text: string,
  contentType: string,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, reason, {
    ...extraHeaders,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}
