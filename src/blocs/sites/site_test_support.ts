import { createElement } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { SqlJsDriver } from '../../database/sql_js_driver';
import { TolvekDatabase } from '../../database/tolvek_database';
import { rootViewContext, type ViewContext } from '../../framework';
import { siteMap, userMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import type { NotificationModel } from '../../models/notification_model';
import { UserModel } from '../../models/user_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { setAssetLoaderForTest } from '../../providers/asset_loader';
import { ConfigProvider } from '../../providers/config_provider';
import { SessionBloc } from '../account/session_bloc';
import { AppBloc } from '../app_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { LocalStorage } from '../../common/local_storage';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { SiteBloc } from './site_bloc';
import { sitePages } from './site_pages';
import {
  WebServiceBloc,
  type GetOptions,
  type PostOptions,
  type PostStringOptions,
  type ReplyEnvelope,
} from '../web_service_bloc';

export interface RecordedCall {
  /** "postString" calls keep their body as the text sent. */
  method: 'get' | 'post' | 'postString';
  path: string;
  body?: unknown;
  options: GetOptions | PostOptions | PostStringOptions;
}

type Reply = ReplyEnvelope | ((call: RecordedCall) => ReplyEnvelope);

/** A web-service client that answers each path with what a test set, and records every call. */
export class ScriptedWebService extends WebServiceBloc {
  readonly replies = new Map<string, Reply>();
  readonly calls: RecordedCall[] = [];

  constructor() {
    super({ appCredential: 'test:00000000-0000-0000-0000-000000000000' });
  }

  private answer(call: RecordedCall): ReplyEnvelope {
    this.calls.push(call);
    const reply = this.replies.get(call.path);
    if (reply === undefined) return { WasSuccessful: false, Description: 'Not Found' };
    return typeof reply === 'function' ? reply(call) : structuredClone(reply);
  }

  override async get(path: string, options: GetOptions = {}): Promise<ReplyEnvelope> {
    return this.answer({ method: 'get', path, options });
  }

  override async post(path: string, body: unknown, options: PostOptions = {}): Promise<ReplyEnvelope> {
    // Sent at once, as the real client's request leaves before its reply.
    options.onSent?.();
    return this.answer({ method: 'post', path, body, options });
  }

  override async postString(
    path: string,
    body: string,
    options: PostStringOptions = {},
  ): Promise<ReplyEnvelope> {
    return this.answer({ method: 'postString', path, body, options });
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }
}

/**
 * The session as the site owner sees it: the user stream, the current user and the store of the
 * user's sites, which publishes the user again as the real session does.
 */
export class FakeSession {
  private _map: JsonMap | null;
  readonly user: BehaviorSubject<UserModel | null>;
  readonly storedProfiles: unknown[][] = [];

  constructor(map: JsonMap | null) {
    this._map = map;
    this.user = new BehaviorSubject<UserModel | null>(map ? UserModel.fromMap(map) : null);
  }

  get currentUser(): UserModel | null {
    return this.user.getValue();
  }

  setUser(map: JsonMap | null): void {
    this._map = map;
    this.user.next(map ? UserModel.fromMap(map) : null);
  }

  async updateUserField(profiles: unknown[]): Promise<void> {
    if (!this._map) throw new Error('No user');
    this.storedProfiles.push(profiles);
    this.setUser({ ...this._map, Profiles: structuredClone(profiles) as JsonMap[] });
  }
}

/** The user's sites: ids from 101 up, in order, each with the given overrides. */
export function sitesOf(...overrides: JsonMap[]): JsonMap[] {
  return overrides.map((extra, index) =>
    siteMap({ ProfileID: 101 + index, SiteName: `Site ${101 + index}`, IsDefault: false, ...extra }),
  );
}

export function userWith(profiles: JsonMap[]): JsonMap {
  return userMap({ Profiles: profiles });
}

export interface AppWideFakes {
  platform: FakePlatform;
  web: ScriptedWebService;
  session: FakeSession;
  push: Subject<NotificationModel>;
  appBloc: AppBloc;
  /** A context below the fakes, for the bloc under test. */
  context: ViewContext;
}

/**
 * A fresh in-memory store, fake platform and plugins, and the application-wide blocs the site and
 * inbox blocs look up: the session, the push notifications and the application state.
 */
export function installAppWideFakes(user: JsonMap | null, config: JsonMap[] = []): AppWideFakes {
  TolvekDatabase.resetForTest(() => SqlJsDriver.open());
  ConfigProvider.resetForTest();
  setAssetLoaderForTest(async () => JSON.stringify(config));
  const platform = installFakePlatform();
  installFakePlugins();
  const web = new ScriptedWebService();
  const session = new FakeSession(user);
  const push = new Subject<NotificationModel>();
  const appBloc = new AppBloc();
  const context = rootViewContext
    .child({ type: AppBloc, bloc: appBloc })
    .child({ type: PushNotificationBloc, bloc: { notification: push } })
    .child({ type: SessionBloc, bloc: session });
  return { platform, web, session, push, appBloc, context };
}

/** Stands in for a site-choice page: draws nothing, keeps what it was handed. */
function StandInPage(_props: object) {
  return null;
}

export function removeAppWideFakes(): void {
  sitePages.selection.unregister();
  sitePages.closest.unregister();
  resetPlatformForTest();
  resetPluginsForTest();
  setAssetLoaderForTest(null);
}

export interface StartedSiteBloc extends AppWideFakes {
  bloc: SiteBloc;
  harness: ReturnType<typeof screenMapHarness>;
}

/**
 * A site owner initialised for a user with these sites (none: nobody logged in), over a navigation
 * service whose home page is up; `stored` are key-value entries written before the start.
 */
export async function startSiteBloc(
  profiles: JsonMap[] | null,
  { stored = {}, config = [] }: { stored?: Record<string, string>; config?: JsonMap[] } = {},
): Promise<StartedSiteBloc> {
  const fakes = installAppWideFakes(profiles ? userWith(profiles) : null, config);
  for (const [key, value] of Object.entries(stored)) await LocalStorage.setItem(key, value);
  const harness = screenMapHarness();
  sitePages.selection.register((props) => createElement(StandInPage, props));
  sitePages.closest.register((props) => createElement(StandInPage, props));
  // Made after the harness's own site bloc, so this one is the process-wide instance.
  const bloc = new SiteBloc();
  bloc.context = fakes.context;
  await bloc.init();
  return { ...fakes, bloc, harness };
}
