/*
 * Runs an HTTP server that imitates the service and video back ends, and can also serve a built
 * app, panel pages, map tiles and a control interface. A service or video request is read,
 * recorded, matched to a user and checked for a planned fault before it is answered; the other
 * kinds branch off earlier and are not recorded. One state object and one request log, created per
 * started server, are shared by the request handlers and the controls.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { statSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { checkHeaders } from './auth';
import { callerOf } from './caller';
import { handleControl } from './control_routes';
import { basicAuthorization, loadAppCredential } from './credentials';
import { answerFault, retyped, sendShaped } from './fault_replies';
import { isReplyShape } from './faults';
import {
  BodyTooLargeError,
  answerPreflight,
  corsHeaders,
  defaultReason,
  flatHeaders,
  isJsonText,
  parseBody,
  readBody,
  send,
  sendText,
} from './http_util';
import type { Json, JsonObject } from './json';
import { listen } from './listen';
import { CONTROL_PREFIX, SERVICE_PREFIX, VIDEO_PREFIX } from './prefixes';
import { panelPage } from './panel_pages';
import { PushChannel } from './push_channel';
import { videoTokenOwner } from './routes_profile';
import { answerVideo } from './routes_video';
import type { ServiceContext, ServiceReply } from './service_context';
import { findRoute } from './service_routes';
import { createState, type DevServerState, type ReferenceData } from './state';
import { sendTile, standInTile } from './stand_in_tiles';
import { serveStatic } from './static_files';
import { userId, userSites, type UserRecord } from './users';

export interface DevServerOptions {
  /** 0 picks a free port; default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** A built single-page app to serve for GET requests outside the service and control paths. */
  staticDir?: string;
  /** The application-level credential ("word:guid"); default: as `loadAppCredential` finds it. */
  appCredential?: string;
  /** Offer the push control (development and test builds only). */
  pushControl?: boolean;
  /** When `port` is taken, listen on the next free one above it instead of failing. */
  nextFreePort?: boolean;
  /** The reference tables handed out; default "demo", the small fixtures the tests name. */
  referenceData?: ReferenceData;
}

/** One request the service received, as the app sent it. */
export interface RecordedRequest {
  method: string;
  /** Path with query, e.g. "/tolvekservice.svc/app/sync/config?version=0". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON, the raw text when it is not JSON, undefined when empty. */
  body: Json | string | undefined;
  /** The UserID of the user the request belongs to (see caller.ts). */
  user: number;
  /** When the request's head reached the service, in milliseconds since the epoch. */
  receivedAt: number;
}

export interface DevServer {
  /** The origin, e.g. "http://127.0.0.1:54321". */
  readonly url: string;
  /** The service's base address: the origin followed by "/tolvekservice.svc/". */
  readonly serviceUrl: string;
  readonly port: number;
  /** Requests to the service and video paths, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /** Forgets the recorded requests of one user, or of all. */
  clearRequests(userId?: number): void;
  readonly state: DevServerState;
  close(): Promise<void>;
}

/**
 * Paths match without regard to case, so "/TolvekService.svc/User/Get" counts as a service path.
 * The prefix constants must therefore be in lower case themselves.
 */
function prefixOf(pathname: string): 'service' | 'video' | 'control' | undefined {
  const lower = pathname.toLowerCase();
  if (lower.startsWith(SERVICE_PREFIX)) return 'service';
  if (lower.startsWith(VIDEO_PREFIX)) return 'video';
  if (lower.startsWith(CONTROL_PREFIX)) return 'control';
  return undefined;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // Checked before anything starts, so a wrong folder fails the start instead of every later page
  // request; statSync itself throws when the path does not exist.
  if (options.staticDir !== undefined && !statSync(options.staticDir).isDirectory()) {
    throw new Error(`${options.staticDir} is not a folder`);
  }
  const credential = options.appCredential ?? loadAppCredential();
  if (credential === undefined) console.log('devserver: no application credential; app-level calls get 401');
  const appAuthorization = credential === undefined ? undefined : basicAuthorization(credential);
  const state = createState(options.referenceData);
  // Without push control this stays undefined, the request context gets no push function, and
  // handlers that call it optionally simply send nothing.
  const push = options.pushControl ? new PushChannel() : undefined;
  let requests: RecordedRequest[] = [];
  // Filled in once the port is known; each request context reads the value at that moment.
  let origin = '';

  const clearRequests = (user?: number): void => {
    requests = user === undefined ? [] : requests.filter((r) => r.user !== user);
  };

  async function answerService(
    req: IncomingMessage,
    pathname: string,
    query: URLSearchParams,
    rawBody: string,
    caller: UserRecord,
  ): Promise<ServiceReply> {
    const servicePath = pathname.slice(SERVICE_PREFIX.length);
    const match = findRoute(servicePath);
    if (!match) return { status: 404, reason: 'Not Found' };
    const { route, params } = match;
    // A route may name one method or a list of them; flat() turns both into a list.
    if (!([route.method].flat() as string[]).includes(req.method ?? ''))
      return { status: 405, reason: 'Method Not Allowed' };
    // The order of checks decides which error a client sees: unknown path 404, wrong method 405,
    // bad headers with the status the check gives, missing user 401, and only then a malformed
    // body 400.
    const check = checkHeaders(req, state, appAuthorization);
    if (!check.ok) {
      console.log(`devserver: ${check.status} ${req.method} ${servicePath}: ${check.why}`);
      return { status: check.status, reason: check.reason };
    }
    if (route.scope !== 'app' && !check.user) {
      console.log(`devserver: 401 ${req.method} ${servicePath}: needs the user's credential and ProfileID`);
      return { status: 401, reason: 'Unauthorized' };
    }
    // Tested before JSON.parse below, which would otherwise throw and turn a client's bad body
    // into a 500.
    if (req.method === 'POST' && !isJsonText(rawBody)) return { status: 400, reason: 'Bad Request' };
    const ctx: ServiceContext = {
      method: req.method ?? '',
      servicePath,
      params,
      query,
      body: req.method === 'POST' ? (JSON.parse(rawBody) as Json) : undefined,
      state,
      origin,
      caller,
      user: check.user,
      profileId: check.profileId,
      ...(push ? { push: (notification: JsonObject) => push.publish(userId(caller), notification) } : {}),
    };
    if (route.scope === 'site' && check.user) {
      ctx.site = userSites(check.user).find((s) => s.ProfileID === check.profileId);
      // An unknown site is not an HTTP error: no status is set, so it goes out as 200 with
      // WasSuccessful false.
      if (!ctx.site) return { body: { WasSuccessful: false, Description: 'Profile not found' } };
    }
    return route.handle(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const pathname = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const search = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
    const prefix = prefixOf(pathname);
    // Preflights are answered first for every path, so they never reach the log or use up a
    // planned fault.
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (prefix === 'control') return handleControl(controls, req, res);
    // These pages and tiles come before the prefix test, so they work without a static folder and
    // even under a service path.
    if (req.method === 'GET' || req.method === 'HEAD') {
      const html = panelPage(pathname, new URLSearchParams(search));
      if (html !== undefined) return sendText(res, 200, 'OK', html, 'text/html; charset=utf-8');
      const tile = standInTile(pathname);
      if (tile !== undefined) return sendTile(res, tile, req.method === 'HEAD');
    }
    if (prefix === undefined) {
      if (options.staticDir !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
        return serveStatic(options.staticDir, rawUrl, req.method, res);
      }
      return send(res, 404, 'Not Found');
    }
    // Taken before the body is read, so a slow upload does not shift the recorded time.
    const receivedAt = Date.now();
    const rawBody = await readBody(req);
    // Video calls identify their user by the bearer token, so the lookup is given a resolver for
    // it.
    const caller =
      prefix === 'video'
        ? callerOf(req, state, (authorization) => videoTokenOwner(state, authorization))
        : callerOf(req, state);
    // Recorded before any header check or fault, so refused requests appear too. A body that
    // cannot be read throws above and leaves no entry.
    requests.push({
      method: req.method ?? '',
      path: rawUrl,
      headers: flatHeaders(req),
      body: parseBody(rawBody),
      user: userId(caller),
      receivedAt,
    });
    // Faults belong to the caller, so one user's planned failures do not touch another's requests.
    const outcome = caller.faults.take(pathname);
    // The unreferenced timer does not keep the process alive just to finish a delay.
    if (outcome.delayMs > 0) await sleep(outcome.delayMs, undefined, { ref: false });
    const fault = outcome.fault;
    const shape = fault && isReplyShape(fault) ? fault : undefined;
    // Such a fault replaces the answer entirely: the route does not run and its state stays
    // unchanged. A reply-shaping fault lets the route run first and alters only what is sent.
    if (fault && !isReplyShape(fault)) return answerFault(fault, req, res);
    const reply: ServiceReply =
      prefix === 'video'
        ? answerVideo(state, {
            method: req.method ?? '',
            pathname,
            authorization: req.headers.authorization,
            body: parseBody(rawBody),
          })
        : await answerService(req, pathname, new URLSearchParams(search), rawBody, caller);
    const status = reply.status ?? 200;
    // Retyping works on the JSON body before it is serialised, which is why that kind is withheld
    // from sendShaped below. Plain-text replies are not retyped.
    const body =
      shape?.kind === 'retype' && reply.body !== undefined ? retyped(reply.body, shape.fields) : reply.body;
    sendShaped(
      res,
      {
        status,
        reason: reply.reason ?? defaultReason(status),
        headers: corsHeaders(req),
        ...(reply.text
          ? { text: reply.text.body, contentType: reply.text.contentType }
          : body === undefined
            ? { text: '' }
            : { text: JSON.stringify(body), contentType: 'application/json; charset=utf-8' }),
      },
      shape?.kind === 'retype' ? undefined : shape,
    );
  }

  const controls = {
    state,
    // Hands out a deep copy, so the control side cannot alter the live log.
    requests: (user?: number): Json =>
      structuredClone(
        user === undefined ? requests : requests.filter((r) => r.user === user),
      ) as unknown as Json,
    clearRequests,
    push,
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // An oversized body is the client's error and gets 413; anything else thrown while handling
      // is logged without its query string and becomes 500.
      if (error instanceof BodyTooLargeError) {
        send(res, 413, 'Payload Too Large', undefined, { Connection: 'close' });
        return;
      }
      console.log(`devserver: ${req.method} ${req.url?.split('?')[0]} failed: ${String(error)}`);
      send(res, 500, 'Internal Server Error');
    });
  });

  const port = await listen(server, options.port ?? 0, host, options.nextFreePort ?? false);
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    serviceUrl: origin + SERVICE_PREFIX,
    port,
    // A getter, because clearing assigns a new array; a plain property would keep showing the old
    // one.
    get requests() {
      return requests;
    },
    clearRequests,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        push?.close();
        server.close((error) => (error ? reject(error) : resolve()));
        // close() stops new connections but waits for open ones, so the remaining ones are cut
        // here to let the promise settle.
        server.closeAllConnections();
      }),
  };
}
