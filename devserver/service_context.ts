import type { ControlAction } from './control_context';
import type { Json, JsonObject } from './json';
import type { DevServerState } from './state';
import type { UserRecord } from './users';

/** Who may call a path: anyone with a valid credential, a logged-in user, or a user about one of their sites. */
export type RouteScope = 'app' | 'user' | 'site';

export interface ServiceContext {
  method: string;
  /** The path after the service prefix, without the query, as sent. */
  servicePath: string;
  /** The variable segments of a pattern route ("messages/<category>/list" gives `category`), decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  body: Json | undefined;
  state: DevServerState;
  /** The server's origin, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** The user the request belongs to (see user_state.ts); per-user state is reached through it. */
  caller: UserRecord;
  /** The logged-in user, on user- and site-scoped paths. */
  user?: UserRecord;
  profileId?: number;
  /** The user's site named by "ProfileID", for site-scoped paths. */
  site?: JsonObject;
  /**
   * Sends a push notification to the caller's pages, as the control room's system would; present
   * only when the server offers the push control. Answers how many pages received it.
   */
  push?: (notification: JsonObject) => number;
}

/** A reply: 200 with a JSON body unless a status says otherwise, or with `text` as it stands. */
export interface ServiceReply {
  status?: number;
  reason?: string;
  body?: Json;
  /** A body that is not JSON, sent unchanged under its content type (in place of `body`). */
  text?: { body: string; contentType: string };
}

export interface ServiceRoute {
  /** A path answering both methods tells them apart by the context's method. */
  method: 'GET' | 'POST' | readonly ('GET' | 'POST')[];
  scope: RouteScope;
  handle(ctx: ServiceContext): ServiceReply | Promise<ServiceReply>;
}

/**
 * One feature of the fake service: its service paths, exact ("user/get") or with variable segments
 * ("app/privacypolicy/<package>"), and any controls of its own. Registered in features.ts.
 */
export interface Feature {
  routes: Record<string, ServiceRoute>;
  controls?: Record<string, ControlAction>;
}

/** The service's envelope of a successful call, with the call's own keys. */
export function ok(extra: JsonObject = {}): ServiceReply {
  return { body: { WasSuccessful: true, Description: '', ...extra } };
}

/** An unsuccessful call the service still answers with 200, as the real one does. */
export function fail(description: string): ServiceReply {
  return { body: { WasSuccessful: false, Description: description } };
}

export function badRequest(reason = 'Bad Request'): ServiceReply {
  return { status: 400, reason };
}

/** The context's user; only reached on user- and site-scoped paths, which always have one. */
export function requireUser(ctx: ServiceContext): UserRecord {
  if (!ctx.user) throw new Error(`${ctx.servicePath} reached without a user`);
  return ctx.user;
}
