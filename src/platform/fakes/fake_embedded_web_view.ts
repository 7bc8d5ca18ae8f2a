import type { EmbeddedWebView, WebViewController, WebViewOptions } from '../embedded_web_view';

/** A web view that records what the application asks of it; a test plays the page's part. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  /** Every call that reached a page, as "name(arg, …)" with the arguments as given. */
  readonly calls: { name: string; args: readonly string[] }[] = [];
  host: HTMLElement | null = null;
  disposed = false;
  visible = true;
  /** The page on show: the last address loaded, or where the page navigated to. */
  url: string | null = null;
  private onPageFinished: ((url: string) => void) | null = null;

  constructor(readonly options: WebViewOptions) {}

  attach(host: HTMLElement): void {
    this.host = host;
  }

  setOnPageFinished(handler: (url: string) => void): void {
    this.onPageFinished = handler;
  }

  async load(url: string): Promise<void> {
    if (!this.options.isTrustedPage(url)) throw new Error('This address may not be shown here');
    this.loads.push(url);
    this.url = url;
  }

  async callFunction(name: string, args: readonly string[]): Promise<void> {
    if (this.url !== null && this.options.isTrustedPage(this.url)) this.calls.push({ name, args });
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The page has finished loading. */
  finishLoad(): void {
    if (this.url !== null) this.onPageFinished?.(this.url);
  }

  /** The page posts on the channel. */
  post(text: string): void {
    if (this.url !== null && this.options.isTrustedPage(this.url)) this.options.onMessage(text);
  }
}

export class FakeEmbeddedWebView implements EmbeddedWebView {
  readonly created: FakeWebViewController[] = [];

  create(options: WebViewOptions): WebViewController {
    const controller = new FakeWebViewController(options);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeWebViewController | undefined {
    return this.created.at(-1);
  }
}
