// For tests only: the web client and the session wired as the shell wires them, against the fake
// web service on loopback, with fake plugins and platform adapters.
import { vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { TEST_APP_CREDENTIAL } from '../../devserver/test_helpers';
import { FetchTransport, type Transport, type TransportRequest } from '../common/transport';
import { rootViewContext, type ViewContext } from '../framework';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { SessionBloc } from './account/session_bloc';
import { AppBloc } from './app_bloc';
import { WebServiceBloc } from './web_service_bloc';

export { TEST_APP_CREDENTIAL };

/** Answers the listed paths itself (the end of the address decides) and sends every other request on. */
export class ScriptedTransport implements Transport {
  private readonly _real = new FetchTransport();
  constructor(private readonly _replies: Record<string, unknown>) {}

  async send(request: TransportRequest) {
    const path = Object.keys(this._replies).find((p) => request.url.endsWith(p));
    if (path === undefined) return this._real.send(request);
    const body = new TextEncoder().encode(JSON.stringify(this._replies[path]));
    return { status: 200, statusText: 'OK', contentType: 'application/json', body };
  }
}

export interface WebClientRig {
  server: DevServer;
  plugins: FakePlugins;
  platform: FakePlatform;
  appBloc: AppBloc;
  session: SessionBloc;
  client: WebServiceBloc;
  /** Every console line since the rig was made. */
  logs: string[];
  /** Sets a fault through the service's controls, as the tests of the app would. */
  control(action: string, body: Record<string, unknown>): Promise<void>;
  /** The service paths requested so far, without the service prefix. */
  paths(): string[];
  close(): Promise<void>;
}

export interface WebClientRigOptions {
  /** The context the session is provided in; by default one holding a fresh AppBloc. */
  parent?: ViewContext;
  appBloc?: AppBloc;
  /** The client's `timeoutScale`; by default the test build's. */
  timeoutScale?: number;
}

/** Starts the fake service on a free port and makes a session and a client that talk to it. */
export async function startWebClientRig(options: WebClientRigOptions = {}): Promise<WebClientRig> {
  const server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
  const plugins = installFakePlugins();
  plugins.appConfig.endpoint = server.serviceUrl;
  const platform = installFakePlatform();
  DeviceInfoProvider.resetForTest();
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  );
  const appBloc = options.appBloc ?? new AppBloc();
  const parent = options.parent ?? rootViewContext.child({ type: AppBloc, bloc: appBloc });
  const session = new SessionBloc();
  session.context = parent.child({ type: SessionBloc, bloc: session });
  const client = new WebServiceBloc({
    appCredential: TEST_APP_CREDENTIAL,
    ...(options.timeoutScale === undefined ? {} : { timeoutScale: options.timeoutScale }),
  });
  client.context = session.context.child({ type: WebServiceBloc, bloc: client });
  const prefix = new URL(server.serviceUrl).pathname;
  return {
    server,
    plugins,
    platform,
    appBloc,
    session,
    client,
    logs,
    async control(action, body) {
      const response = await fetch(`${server.url}/__control/${action}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${action} refused: ${response.status}`);
    },
    paths: () =>
      server.requests.map((r) => (r.path.startsWith(prefix) ? r.path.slice(prefix.length) : r.path)),
    async close() {
      vi.restoreAllMocks();
      resetPluginsForTest();
      resetPlatformForTest();
      await server.close();
    },
  };
}
