import type { Subscription } from 'rxjs';
import { utf8ToBase64 } from '../common/base64';
import { decodeBody, reasonPhrase } from '../common/http_text';
import {
  BUILD_ALLOWS_LOOPBACK_HTTP,
  isRefusedPlainHttp,
  sameOrigin,
  withoutQuery,
} from '../common/secure_address';
import { TransportTimeoutError, type TransportResponse } from '../common/transport';
import { WidgetBlocProvider } from '../framework';
import type { DeviceModel } from '../models/device_model';
import type { UserModel } from '../models/user_model';
import type { ConnectionType } from '../platform/connection_types';
import { getPlatform } from '../platform/platform_registry';
import { AppConfigPlugin } from '../plugins/app_config_plugin';
import { ConnectivityPlugin } from '../plugins/connectivity_plugin';
import { SoundPlugin } from '../plugins/sound_plugin';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { SessionBloc } from './account/session_bloc';
import { BaseBloc } from './base_bloc';

/** What every call returns: "WasSuccessful", "Description" and the keys of the call's own reply. */
export type ReplyEnvelope = Record<string, unknown>;

export interface GetOptions {
  /** The site's profile id, or 0 or 1 for a user-level call; absent for calls that need no session. */
  siteId?: number | null;
  /** Seconds. */
  timeout?: number;
  playSoundOnError?: boolean;
  /** The body is returned as text under "message", for replies that are not a JSON object. */
  doNotParse?: boolean;
  isRetry?: boolean;
}

export interface PostOptions {
  siteId?: number | null;
  playSoundOnError?: boolean;
  /** Told once the request has left for the service: a turn after it was handed over, not waiting for the reply. */
  onSent?: () => void;
}

export interface PostStringOptions extends PostOptions {
  /** Replaces the base address; the path is appended to it. */
  customUrl?: string | null;
  /** Laid over the standard headers; a header of the same name is replaced. */
  headers?: Record<string, string> | null;
  doNotParse?: boolean;
  isRetry?: boolean;
}

export interface WebServiceBlocOptions {
  /** The application-level credential ("word:GUID"); by default the build's setting. */
  appCredential?: string;
  /** Whether plain http to this machine may be used; by default only development and test builds may. */
  allowLoopbackHttp?: boolean;
  /**
   * Multiplies every call's time-out (30 s by default, 60 s for the synchronisation), so that tests
   * of time-outs fit in their own time. By default 1; a test build may set VITE_TIMEOUT_SCALE.
   */
  timeoutScale?: number;
}

interface Call {
  method: 'get' | 'post';
  path: string;
  body?: string;
  siteId: number | null;
  customUrl: string | null;
  headers: Record<string, string> | null;
  timeoutSeconds: number;
  playSoundOnError: boolean;
  doNotParse: boolean;
  isRetry: boolean;
  onSent?: () => void;
}

const FAILURE_SOUND = 'panic_fail.wav';
const DEFAULT_BUNDLE_ID = 'com.vumo.tolvek';
const DEVELOPMENT_BUNDLE_ID = 'com.tolvek.pemraint';
const DEVELOPMENT_APP_ID = '20';
const NO_BASE_ADDRESS = 'The web service address is not configured';
const INSECURE_ADDRESS = 'The web service address is not secure; nothing was sent';

/** A reply whose body is not the JSON object the call expects; its text is never put in the message. */
class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

class MissingBaseAddressError extends Error {}

function buildCredential(): string | undefined {
  const value: unknown = import.meta.env.VITE_APP_CREDENTIAL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The test build's shorter waits; every other build waits as long as the product does. */
function buildTimeoutScale(): number {
  if (import.meta.env?.MODE !== 'test') return 1;
  const scale = Number(import.meta.env.VITE_TIMEOUT_SCALE ?? 1);
  return Number.isFinite(scale) && scale > 0 && scale <= 1 ? scale : 1;
}

function typesText(types: readonly ConnectionType[]): string {
  return `[${types.join(', ')}]`;
}

function errorText(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { message?: unknown } | undefined) : undefined;
  const detail = typeof cause?.message === 'string' ? ` (${cause.message})` : '';
  return `${String(error)}${detail}`;
}

function layOver(
  standard: Record<string, string>,
  extra: Record<string, string> | null,
): Record<string, string> {
  const headers = { ...standard };
  for (const [name, value] of Object.entries(extra ?? {})) {
    // Header names are case-insensitive: a differently written duplicate would be sent as well.
    for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
    headers[name] = value;
  }
  return headers;
}

function failure(description: string): ReplyEnvelope {
  return { WasSuccessful: false, Description: description };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one client of the company's web service. Every outcome of a call, a failure included, comes
 * back as a reply envelope; nothing is thrown at the caller.
 */
export class WebServiceBloc extends BaseBloc {
  private static _instance: WebServiceBloc | null = null;

  /** The single client; the constructor sets it. */
  static get instance(): WebServiceBloc {
    if (!WebServiceBloc._instance) throw new Error('No WebServiceBloc has been made yet');
    return WebServiceBloc._instance;
  }

  deviceInfo: DeviceModel | null = null;
  appAuthorization = '';
  userAuthorization = '';
  sessionExpiredShown = false;
  environment = 'production';

  private readonly _sound = new SoundPlugin();
  private readonly _connectivity = new ConnectivityPlugin();
  private readonly _config = new AppConfigPlugin();
  private readonly _appCredential: string | undefined;
  private readonly _allowLoopbackHttp: boolean;
  private readonly _timeoutScale: number;
  private _session: SessionBloc | null = null;
  private _userSubscription: Subscription | null = null;

  constructor(options: WebServiceBlocOptions = {}) {
    super();
    this._appCredential = options.appCredential ?? buildCredential();
    this._allowLoopbackHttp = options.allowLoopbackHttp ?? BUILD_ALLOWS_LOOPBACK_HTTP;
    this._timeoutScale = options.timeoutScale ?? buildTimeoutScale();
    WebServiceBloc._instance = this;
  }

  override async init(): Promise<void> {
    this._session = WidgetBlocProvider.of(SessionBloc, this.context);
    this._userSubscription ??= this._session.user.subscribe((user) => this.onUserChange(user));
    if (this._appCredential === undefined)
      console.log('Web service: the build sets no application credential');
    else this.appAuthorization = `Basic ${utf8ToBase64(this._appCredential)}`;
    try {
      this.deviceInfo = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      console.log(`Web service: no device description, the default bundle id is sent: ${String(error)}`);
    }
    try {
      this.environment = await this._config.getEnvironment();
    } catch (error) {
      console.log(`Web service: no environment name, "${this.environment}" stays: ${String(error)}`);
    }
  }

  /** The company web service's base address, as the native configuration gives it. */
  serviceAddress(): Promise<string> {
    return this._config.getEndpoint();
  }

  get(path: string, options: GetOptions = {}): Promise<ReplyEnvelope> {
    return this._call({
      method: 'get',
      path,
      siteId: options.siteId ?? null,
      customUrl: null,
      headers: null,
      timeoutSeconds: options.timeout ?? 30,
      playSoundOnError: options.playSoundOnError ?? true,
      doNotParse: options.doNotParse ?? false,
      isRetry: options.isRetry ?? false,
    });
  }

  post(path: string, body: unknown, options: PostOptions = {}): Promise<ReplyEnvelope> {
    console.log(`Web_Service: Sending request: ${withoutQuery(path)}`);
    return this.postString(path, JSON.stringify(body), options);
  }

  postString(path: string, body: string, options: PostStringOptions = {}): Promise<ReplyEnvelope> {
    return this._call({
      method: 'post',
      path,
      body,
      siteId: options.siteId ?? null,
      customUrl: options.customUrl ?? null,
      headers: options.headers ?? null,
      timeoutSeconds: 30,
      playSoundOnError: options.playSoundOnError ?? true,
      doNotParse: options.doNotParse ?? false,
      isRetry: options.isRetry ?? false,
      onSent: options.onSent,
    });
  }

  getHeader(siteId?: number | null): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.environment === 'development') {
      headers['AppID'] = DEVELOPMENT_APP_ID;
      headers['AppBundleID'] = DEVELOPMENT_BUNDLE_ID;
    } else {
      headers['AppBundleID'] = this.deviceInfo?.bundleId || DEFAULT_BUNDLE_ID;
    }
    headers['Authorization'] = this.appAuthorization;
    if (siteId !== undefined && siteId !== null) {
      headers['ProfileID'] = String(siteId);
      // Without a user there is no user credential to send; the service refuses such a call.
      if (this.userAuthorization) headers['Authorization'] = this.userAuthorization;
      else delete headers['Authorization'];
    }
    return headers;
  }

  /**
   * The envelope of a reply. `sentUserCredential` says whether the call carried the user's credential:
   * only then can a 504 mean that the session has expired. Any other call's 504 is a gateway that
   * timed out, and logging out over it would close the page of a user who is not even logged in.
   */
  parseResponse(response: TransportResponse, doNotParse: boolean, sentUserCredential = true): ReplyEnvelope {
    const reason = reasonPhrase(response.status, response.statusText);
    if (response.status === 504) {
      if (sentUserCredential && !this.sessionExpiredShown) {
        this.sessionExpiredShown = true;
        this._startSessionExpiry();
      }
      return failure(reason);
    }
    if (response.status !== 200) return failure(reason);
    const text = decodeBody(response.body, response.contentType);
    if (doNotParse) return { WasSuccessful: true, message: text };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReplyFormatError('The reply is not JSON');
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new ReplyFormatError('The reply is not a JSON object');
    }
    return decoded as ReplyEnvelope;
  }

  onUserChange(user: UserModel | null): void {
    if (!user) {
      // The previous user's credential must not go out on later calls.
      this.userAuthorization = '';
      return;
    }
    const token = user.token ?? '';
    this.userAuthorization = token.startsWith('bearer')
      ? token
      : `Basic ${utf8ToBase64(`${user.emailAddress ?? ''}:${token}`)}`;
    this.sessionExpiredShown = false;
  }

  override async close(): Promise<void> {}

  private async _call(call: Call): Promise<ReplyEnvelope> {
    // A query may carry personal data (a site's coordinates), so only the path is logged.
    const loggedPath = withoutQuery(call.path);
    console.log(`${call.isRetry ? 'Retrying' : 'Starting'} web service call: ${loggedPath}`);
    const types = await getPlatform().connectionTypes.getConnectionTypes();
    console.log(`Current connection type: ${typesText(types)}`);
    const firstType = types[0] ?? 'none';
    let base: string;
    try {
      base = call.customUrl ?? (await this._baseAddress());
    } catch (error) {
      return this._noBaseAddress(error, call);
    }
    if (isRefusedPlainHttp(base, this._allowLoopbackHttp)) return this._insecureAddress(call);
    try {
      const headers = layOver(await this._standardHeaders(call, base), call.headers);
      const sending = getPlatform().httpTransport.send({
        method: call.method === 'get' ? 'GET' : 'POST',
        url: base + call.path,
        headers,
        body: call.body,
        timeoutMs: Math.round(call.timeoutSeconds * 1000 * this._timeoutScale),
      });
      // A turn later: the platform hands the request over in tasks of its own, which the poster's
      // next work (a redraw, say) must not come before.
      const onSent = call.onSent;
      if (onSent) setTimeout(onSent, 0);
      const response = await sending;
      console.log(`Web_Service: get - ${loggedPath}`);
      const sentUserCredential =
        this.userAuthorization !== '' && headers['Authorization'] === this.userAuthorization;
      return this.parseResponse(response, call.doNotParse, sentUserCredential);
    } catch (error) {
      return this.onWebServiceFailure(error, call, firstType);
    }
  }

  /**
   * The standard headers, without the service's credential when the call goes to another origin:
   * that credential is the service's alone. A caller that needs one there sets its own.
   */
  private async _standardHeaders(call: Call, base: string): Promise<Record<string, string>> {
    const headers = this.getHeader(call.siteId);
    if (call.customUrl !== null && !(await this._isServiceOrigin(base))) delete headers['Authorization'];
    return headers;
  }

  private async _isServiceOrigin(address: string): Promise<boolean> {
    try {
      return sameOrigin(address, await this._baseAddress());
    } catch {
      return false;
    }
  }

  private async _baseAddress(): Promise<string> {
    let address: string;
    try {
      address = await this._config.getEndpoint();
    } catch (error) {
      throw new MissingBaseAddressError(String(error));
    }
    if (address.trim() === '') throw new MissingBaseAddressError('the base address is empty');
    return address;
  }

  /** Without a base address no request can go to the right place, so none is sent. */
  private _noBaseAddress(error: unknown, call: Call): ReplyEnvelope {
    console.log(`Web service: no base address, ${withoutQuery(call.path)} not sent: ${String(error)}`);
    if (call.playSoundOnError) void this._sound.play(FAILURE_SOUND);
    return failure(NO_BASE_ADDRESS);
  }

  /** Credentials and bodies never travel in the clear; only a development setup talks plain http. */
  private _insecureAddress(call: Call): ReplyEnvelope {
    console.log(
      `Web service: the address is plain http, which this build does not use; ${withoutQuery(call.path)} not sent`,
    );
    if (call.playSoundOnError) void this._sound.play(FAILURE_SOUND);
    return failure(INSECURE_ADDRESS);
  }

  private async onWebServiceFailure(
    error: unknown,
    call: Call,
    firstType: ConnectionType,
  ): Promise<ReplyEnvelope> {
    try {
      await this._connectivity.isConnected();
    } catch {
      // Only asked so that the native probe refreshes; its answer is not used.
    }
    if (!call.isRetry) {
      await delay(1000);
      const now = await getPlatform()
        .connectionTypes.getConnectionTypes()
        .catch(() => [firstType]);
      if ((now[0] ?? 'none') !== firstType) {
        console.log(`Connection type has changed, new connection type: ${typesText(now)}. Will retry`);
        return this._call({ ...call, isRetry: true });
      }
    }
    console.log(`Web service called failed: ${errorText(error)}`);
    let description = 'Internet connection error occurred';
    if (firstType === 'none') description = 'No internet connection';
    else if (error instanceof TransportTimeoutError) description = 'Request timed out';
    if (call.playSoundOnError) void this._sound.play(FAILURE_SOUND);
    return failure(description);
  }

  /** Logs the user out, back to the home page, then tells the user; two delayed steps, not awaited. */
  private _startSessionExpiry(): void {
    setTimeout(() => {
      void (async () => {
        try {
          await this._session?.logout();
          await ScreenMap.instance.popToRoot();
        } catch (error) {
          console.log(`Session expiry: logging out failed: ${String(error)}`);
        }
      })();
      setTimeout(() => {
        void this._sound.play(FAILURE_SOUND);
        ScreenMap.instance
          .showFlushbar('Invalid session, please login again', 'Session')
          .catch((error: unknown) => console.log(`Session expiry: no message bar: ${String(error)}`));
      }, 500);
    }, 500);
  }
}
