import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { basicAuthorization, loadAppCredential } from './credentials';
import { DEMO_USER_AUTHORIZATION } from './fixtures/demo_user';
import type { CloneReply } from './control_routes';
import type { JsonObject } from './json';

/** Helpers for tests that call the fake service directly, as the app would. */

/** The credential the tests start the server with and send: the development one, or any of the same form. */
export const TEST_APP_CREDENTIAL = loadAppCredential() ?? `testhelperap:${randomUUID()}`;

export function appHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return {
    'content-type': 'application/json',
    AppID: '20',
    AppBundleID: 'com.tolvek.pemraint',
    Authorization: basicAuthorization(TEST_APP_CREDENTIAL),
    ...extra,
  };
}

/** The headers of a site-scoped or user-level call of the demo user. */
export function userHeaders(profileId: number, extra: Record<string, string> = {}): Record<string, string> {
  return appHeaders({ Authorization: DEMO_USER_AUTHORIZATION, ProfileID: String(profileId), ...extra });
}

/** Posts to a control, for the user of that UserID when one is given. */
export function control(origin: string, action: string, body: object = {}, user?: number): Promise<Response> {
  const query = user === undefined ? '' : `?user=${user}`;
  return fetch(`${origin}/__control/${action}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A call of a cloned user with its credential and a "ProfileID" (0 for a user-level call), as the app makes it. */
export async function callAs(
  serviceUrl: string,
  user: CloneReply,
  path: string,
  profileId: number,
  body?: unknown,
): Promise<{ status: number; json: JsonObject }> {
  const res = await fetch(serviceUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: appHeaders({ Authorization: user.Authorization, ProfileID: String(profileId) }),
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as JsonObject) : {} };
}

export async function cloneUser(origin: string, from?: string): Promise<CloneReply> {
  const res = await control(origin, 'clone', from === undefined ? {} : { from });
  if (!res.ok) throw new Error(`clone refused: ${res.status}`);
  return (await res.json()) as CloneReply;
}

/**
 * A request with the path exactly as given (fetch would tidy "/../" away), for traversal tests, and
 * with headers fetch will not send as given (Host).
 */
export function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
