import type { IncomingMessage } from 'node:http';
import { header } from './http_util';
import type { DevServerState } from './state';
import { findUserByAuthorization, type UserRecord } from './users';

/** The bundle ids the service knows: the released app's and the development build's. */
export const KNOWN_BUNDLE_IDS: readonly string[] = ['com.vumo.tolvek', 'com.tolvek.pemraint'];

export type HeaderCheck =
  | { ok: true; user?: UserRecord; profileId?: number }
  /** `why` is for the log only: the client sees the status and its reason phrase. */
  | { ok: false; status: number; reason: string; why: string };

function refuse(why: string): HeaderCheck {
  return { ok: false, status: 401, reason: 'Unauthorized', why };
}

function isJsonContentType(value: string | undefined): boolean {
  return (value ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The service's header rules. A call with "ProfileID" must carry the user's credential; a call
 * without it, the application-level credential (`appAuthorization`, already "Basic ..." encoded).
 */
export function checkHeaders(
  req: IncomingMessage,
  state: DevServerState,
  appAuthorization: string | undefined,
): HeaderCheck {
  if (req.method === 'POST' && !isJsonContentType(header(req, 'content-type'))) {
    return refuse('content-type is not application/json');
  }
  const bundleId = header(req, 'appbundleid');
  if (bundleId === undefined) return refuse('no AppBundleID');
  if (!KNOWN_BUNDLE_IDS.includes(bundleId)) return refuse('unknown AppBundleID');
  const authorization = header(req, 'authorization');
  const profileHeader = header(req, 'profileid');
  if (profileHeader === undefined) {
    if (appAuthorization === undefined) return refuse('no application credential is configured');
    return authorization === appAuthorization ? { ok: true } : refuse('not the application credential');
  }
  if (!/^-?\d{1,15}$/.test(profileHeader.trim())) {
    return { ok: false, status: 400, reason: 'Invalid ProfileID', why: 'ProfileID is not a whole number' };
  }
  const user = authorization === undefined ? undefined : findUserByAuthorization(state.users, authorization);
  if (!user) return refuse("not a logged-in user's credential");
  return { ok: true, user, profileId: Number(profileHeader.trim()) };
}
