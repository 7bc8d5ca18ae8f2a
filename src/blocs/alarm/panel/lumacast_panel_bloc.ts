import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import { isVideoProductPage } from '../../../common/video_origin';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../../../framework';
import type { SecurityTokenModel } from '../../../models/security_token_model';
import type { SiteModel } from '../../../models/site_model';
import type { WebViewController } from '../../../platform/embedded_web_view';
import { getPlatform } from '../../../platform/platform_registry';
import { BaseBloc } from '../../base_bloc';
import { popOwnPage } from '../../page_presence';
import { LumacastBloc } from '../../lumacast_bloc';
import { StyleBloc } from '../../style_bloc';

/** The channel on which the video product's page reports back. */
export const CHANNEL_NAME = 'messageChannel';

/** The colours handed to the page, in the order of its colour call, with their defaults. */
const COLOURS: readonly (readonly [key: string, defaultText: string])[] = [
  ['$accent-color', '#666666'],
  ['$user-summary-background', '#e6e6e6'],
  ['$view-background', '#ffffff'],
  ['$user-summary-font-color', '#000000'],
];

const NO_ADDRESS = 'The video service gave no address for this site';
const NOT_TRUSTED = 'The video service address is not one this application may open';

/**
 * The video product's own panel page of a site, in a web view: signed in with the site's video
 * token, coloured like the application, and given a new token whenever it reports a problem.
 */
export class LumacastPanelBloc extends BaseBloc {
  /** Nothing while the first token is fetched; an error event carries the failure text. */
  private readonly _token = new ReplaySubject<Emission<SecurityTokenModel>>(1);
  private readonly _controller = new ReplaySubject<WebViewController>(1);
  private readonly _site = new ReplaySubject<SiteModel>(1);
  private _webView: WebViewController | null = null;
  private _subscription: Subscription | null = null;
  private _closed = false;
  /** The path under the video product's address. */
  path = 'spa';
  /** What the web view shows, for assistive technology. */
  title = 'Scenes';

  get securityToken(): Observable<Emission<SecurityTokenModel>> {
    return this._token;
  }

  get webviewController(): Observable<WebViewController> {
    return this._controller;
  }

  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  override async init(): Promise<void> {
    await this.setSecurityToken();
    this._subscription = this._token.subscribe((token) => {
      if (token.kind === 'value') void this.setWebviewController(token.value);
    });
  }

  /** Fetches the site's token (a new one with `force`) and hands it to the web view. */
  async setSecurityToken({ force = false }: { force?: boolean } = {}): Promise<void> {
    const site = this.site;
    if (!site || site.profileId === null) return;
    try {
      const lumacast = WidgetBlocProvider.of(LumacastBloc, this.context);
      const token = await lumacast.getSecurityToken(site.profileId, { force });
      if (!this._closed) this._token.next(valueEvent(token));
    } catch (error) {
      this._fail(errorMessage(error));
    }
  }

  /** Loads the page for the token; once loaded, the page gets the colours and then the token. */
  async setWebviewController(token: SecurityTokenModel): Promise<void> {
    if (this._closed) return;
    const colours = this._colours();
    const base = token.zuVideoUri?.trim() ?? '';
    if (base === '') return this._fail(NO_ADDRESS);
    const address = `${base}/${this.path}`;
    if (!isVideoProductPage(address)) return this._fail(NOT_TRUSTED);
    let webView = this._webView;
    if (!webView) {
      webView = getPlatform().embeddedWebView.create({
        title: this.title,
        channelName: CHANNEL_NAME,
        isTrustedPage: (url) => isVideoProductPage(url),
        onMessage: (text) => {
          if (text.includes('error')) void this.setSecurityToken({ force: true });
        },
        // The device's own back key closed the view: the page goes with it.
        onClosed: () => {
          if (!this._closed) void popOwnPage(this.context);
        },
      });
      this._webView = webView;
      this._controller.next(webView);
    }
    const view = webView;
    view.setOnPageFinished(() => {
      void view
        .callFunction('initialiseColourScheme', colours)
        .then(() => view.callFunction('setToken', [token.token ?? '']))
        .catch((error: unknown) =>
          console.log(`Video panel: the page could not be set up: ${String(error)}`),
        );
    });
    try {
      await view.load(address);
    } catch (error) {
      this._fail(errorMessage(error));
    }
  }

  /** The four colours of the page, as the style map holds them; defaults are not written back. */
  private _colours(): string[] {
    let styles: Map<string, unknown> | null = null;
    try {
      styles = WidgetBlocProvider.of(StyleBloc, this.context).styles;
    } catch {
      styles = null;
    }
    return COLOURS.map(([key, defaultText]) => {
      const value = styles?.get(key);
      return typeof value === 'string' && value.trim() !== '' ? value : defaultText;
    });
  }

  private _fail(text: string): void {
    if (this._closed) return;
    this.showErrorSnackbar(text);
    this._token.next(errorEvent(text));
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._subscription?.unsubscribe();
    this._subscription = null;
    const webView = this._webView;
    this._webView = null;
    if (webView) await webView.dispose().catch(() => undefined);
    this._token.complete();
    this._controller.complete();
    this._site.complete();
  }
}
