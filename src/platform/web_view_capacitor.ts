import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import {
  functionCallScript,
  type EmbeddedWebView,
  type WebViewController,
  type WebViewOptions,
} from './embedded_web_view';

type OpenOutside = (url: string) => Promise<boolean>;

/** Loaded with the first web view, not with the application. */
async function loadPlugin(): Promise<{ plugin: InAppBrowserPlugin; blankToolbar: string }> {
  const module = await import('@capgo/inappbrowser');
  return { plugin: module.InAppBrowser, blankToolbar: module.ToolBarType.BLANK };
}

/**
 * The device's web view: the in-app browser's view laid over the host element. The page is told
 * nothing, and posts nothing that is heard, while it is not a trusted page: a navigation elsewhere
 * is opened outside and the view goes back to the last trusted page.
 */
class InAppBrowserController implements WebViewController {
  private host: HTMLElement | null = null;
  private id: string | null = null;
  private opening: Promise<void> | null = null;
  private pendingUrl: string | null = null;
  /** The address the view shows now, as the plugin last reported it. */
  private currentUrl: string | null = null;
  private lastTrustedUrl: string | null = null;
  private onPageFinished: ((url: string) => void) | null = null;
  private listeners: PluginListenerHandle[] = [];
  private plugin: InAppBrowserPlugin | null = null;
  private disposed = false;
  private visible = true;

  constructor(
    private readonly options: WebViewOptions,
    private readonly openOutside: OpenOutside,
  ) {}

  attach(host: HTMLElement): void {
    this.host = host;
    if (this.pendingUrl) void this.load(this.pendingUrl);
  }

  setOnPageFinished(handler: (url: string) => void): void {
    this.onPageFinished = handler;
  }

  async load(url: string): Promise<void> {
    if (!this.options.isTrustedPage(url)) throw new Error('This address may not be shown here');
    this.lastTrustedUrl = url;
    if (!this.host) {
      this.pendingUrl = url;
      return;
    }
    this.pendingUrl = null;
    if (this.opening) await this.opening;
    if (this.disposed) return;
    if (this.id !== null && this.plugin) {
      await this.plugin.setUrl({ id: this.id, url });
      return;
    }
    // Afterwards the plugin's reports of each navigation say where the view is.
    this.currentUrl = url;
    this.opening = this.open(url, this.host);
    await this.opening;
  }

  async callFunction(name: string, args: readonly string[]): Promise<void> {
    if (!this.plugin || this.id === null || !this.trustedNow()) return;
    await this.plugin.executeScript({ id: this.id, code: functionCallScript(name, args) });
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
    if (this.opening) await this.opening.catch(() => undefined);
    if (!this.plugin || this.id === null || this.disposed) return;
    await (visible ? this.plugin.show({ id: this.id }) : this.plugin.hide({ id: this.id }));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.opening) await this.opening.catch(() => undefined);
    await Promise.all(this.listeners.map((listener) => listener.remove()));
    this.listeners = [];
    if (this.plugin && this.id !== null) await this.plugin.close({ id: this.id }).catch(() => undefined);
    this.id = null;
  }

  private trustedNow(): boolean {
    return this.currentUrl !== null && this.options.isTrustedPage(this.currentUrl);
  }

  private async open(url: string, host: HTMLElement): Promise<void> {
    const { plugin, blankToolbar } = await loadPlugin();
    this.plugin = plugin;
    const mine = (event: { id?: string }) => event.id === undefined || event.id === this.id;
    this.listeners = await Promise.all([
      plugin.addListener('urlChangeEvent', (event) => {
        if (mine(event)) void this.navigated(event.url);
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (mine(event) && this.trustedNow()) this.pageLoaded();
      }),
      plugin.addListener('messageFromWebview', (event) => {
        if (!mine(event) || !this.trustedNow()) return;
        const detail = event.detail as { channel?: unknown; message?: unknown } | undefined;
        if (detail?.channel !== this.options.channelName) return;
        const message = detail.message;
        this.options.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
      }),
      plugin.addListener('closeEvent', (event) => {
        if (mine(event)) this.options.onClosed?.();
      }),
    ]);
    const box = host.getBoundingClientRect();
    // Positions are in the page's CSS pixels, which the plugin takes as density-independent ones.
    const opened = await plugin.openWebView({
      url,
      title: this.options.title,
      toolbarType: blankToolbar as never,
      preventDeeplink: true,
      openBlankTargetInWebView: true,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    });
    this.id = opened.id;
    if (this.disposed) await plugin.close({ id: opened.id }).catch(() => undefined);
    else if (!this.visible) await plugin.hide({ id: opened.id });
  }

  /** Every finished load gets the channel under its name, then the page's own handler runs. */
  private pageLoaded(): void {
    const url = this.currentUrl;
    if (!this.plugin || this.id === null || url === null) return;
    const channel = JSON.stringify(this.options.channelName);
    const code =
      `window[${channel}] = { postMessage: function (message) {` +
      ` window.mobileApp.postMessage({ detail: { channel: ${channel}, message: String(message) } }); } };`;
    void this.plugin
      .executeScript({ id: this.id, code })
      .then(() => this.onPageFinished?.(url))
      .catch((error: unknown) => console.log(`Web view: the page could not be prepared: ${String(error)}`));
  }

  private async navigated(url: string): Promise<void> {
    this.currentUrl = url;
    if (this.options.isTrustedPage(url)) {
      this.lastTrustedUrl = url;
      return;
    }
    // Not a page of the video product: it goes to the phone's browser instead, and never sees a call.
    await this.openOutside(url).catch(() => false);
    // The view counts as showing the foreign page until the plugin reports the trusted one again.
    if (this.plugin && this.id !== null && this.lastTrustedUrl) {
      await this.plugin.setUrl({ id: this.id, url: this.lastTrustedUrl });
    }
  }
}

export class CapacitorEmbeddedWebView implements EmbeddedWebView {
  constructor(private readonly openOutside: OpenOutside) {}

  create(options: WebViewOptions): WebViewController {
    return new InAppBrowserController(options, this.openOutside);
  }
}
