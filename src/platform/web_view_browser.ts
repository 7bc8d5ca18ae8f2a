import {
  originOf,
  type EmbeddedWebView,
  type WebViewController,
  type WebViewOptions,
} from './embedded_web_view';

/** A message between the frame and the application: a call one way, a channel message the other. */
interface FrameMessage {
  channel?: unknown;
  message?: unknown;
}

/**
 * The browser's web view: a sandboxed frame. The application reaches the page only through
 * `postMessage` addressed to the trusted origin (the browser drops it for a frame that went
 * elsewhere), calls as JSON text {"call", "args"}, and hears only messages of that frame and origin,
 * {"channel", "message"} on the channel's name. Navigations elsewhere the page's policy blocks; new
 * windows open outside, without a handle on this one.
 */
class FrameController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private url: string | null = null;
  private onPageFinished: ((url: string) => void) | null = null;

  constructor(private readonly options: WebViewOptions) {
    this.frame = document.createElement('iframe');
    this.frame.title = options.title;
    this.frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    this.frame.referrerPolicy = 'no-referrer';
    this.frame.style.cssText = 'border: 0; width: 100%; height: 100%; display: block;';
    this.frame.addEventListener('load', this.loaded);
    window.addEventListener('message', this.received);
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  setOnPageFinished(handler: (url: string) => void): void {
    this.onPageFinished = handler;
  }

  async load(url: string): Promise<void> {
    if (!this.options.isTrustedPage(url)) throw new Error('This address may not be shown here');
    this.url = url;
    this.frame.src = url;
  }

  async callFunction(name: string, args: readonly string[]): Promise<void> {
    const target = this.trustedOrigin();
    const frameWindow = this.frame.contentWindow;
    if (!target || !frameWindow) return;
    frameWindow.postMessage(JSON.stringify({ call: name, args }), target);
  }

  /** The frame is part of the page, hidden and shown with it. */
  async setVisible(): Promise<void> {}

  async dispose(): Promise<void> {
    window.removeEventListener('message', this.received);
    this.frame.removeEventListener('load', this.loaded);
    this.frame.remove();
  }

  private trustedOrigin(): string | null {
    return this.url && this.options.isTrustedPage(this.url) ? originOf(this.url) : null;
  }

  private readonly loaded = (): void => {
    // The blank document a new frame starts with is no page of ours.
    if (this.url) this.onPageFinished?.(this.url);
  };

  private readonly received = (event: MessageEvent): void => {
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.trustedOrigin()) return;
    const data = event.data as FrameMessage | null;
    if (typeof data !== 'object' || data === null || data.channel !== this.options.channelName) return;
    this.options.onMessage(typeof data.message === 'string' ? data.message : JSON.stringify(data.message));
  };
}

export class BrowserEmbeddedWebView implements EmbeddedWebView {
  create(options: WebViewOptions): WebViewController {
    return new FrameController(options);
  }
}
