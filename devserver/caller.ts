import type { IncomingMessage } from 'node:http';
import { header } from './http_util';
import { defaultUser, findUserById, type DevServerState } from './state';
import { findUserByAuthorization, type UserRecord } from './users';

/**
 * The cookie that ties a browser's requests to one user, so that calls made without the user's
 * credential (app-level calls, the push stream) reach that user's state, faults and pushes. The
 * end-to-end helpers set it; nothing in the app knows of it.
 */
export const USER_COOKIE = 'devserver_user';

export function cookieUser(req: IncomingMessage, state: DevServerState): UserRecord | undefined {
  for (const part of (header(req, 'cookie') ?? '').split(';')) {
    const [name, value] = part.split('=', 2).map((s) => s.trim());
    if (name === USER_COOKIE && value !== undefined && /^\d{1,9}$/.test(value)) {
      return findUserById(state, Number(value));
    }
  }
  return undefined;
}

/**
 * The user a service or video request belongs to: the one whose credential it carries (or the
 * video token's holder, which `credentialHolder` finds), else the cookie's, else the demo user.
 */
export function callerOf(
  req: IncomingMessage,
  state: DevServerState,
  credentialHolder: (authorization: string) => UserRecord | undefined = (authorization) =>
    findUserByAuthorization(state.users, authorization),
): UserRecord {
  const authorization = header(req, 'authorization');
  return (
    (authorization === undefined ? undefined : credentialHolder(authorization)) ??
    cookieUser(req, state) ??
    defaultUser(state)
  );
}
