/** What a web view is told when it is made. */
export interface WebViewOptions {
  /** Whether a page may receive the application's calls and post on the channel. */
  isTrustedPage(url: string): boolean;
  /** The name under which trusted pages find the channel ("messageChannel"). */
  channelName: string;
  /** A message a trusted page posted on the channel, as text. */
  onMessage(text: string): void;
  /** The user closed the view itself (a device's own back key or close button). */
  onClosed?(): void;
  /** What the view shows, for assistive technology. */
  title: string;
}

/** One web view of a page, for the life of that page. */
export interface WebViewController {
  /** Where the view is drawn: the browser puts its frame inside, a device lays its view over it. */
  attach(host: HTMLElement): void;
  /** Replaces the handler of finished page loads; it gets the address the view was asked to load. */
  setOnPageFinished(handler: (url: string) => void): void;
  /** Loads a trusted address; fails for any other. */
  load(url: string): Promise<void>;
  /**
   * Calls a global function of the page with text arguments, each passed as one JSON string.
   * Nothing reaches a page that is not trusted.
   */
  callFunction(name: string, args: readonly string[]): Promise<void>;
  /**
   * Whether the view may be seen: a device's view lies over everything, so it steps aside while
   * another page or a dialog covers the page it belongs to.
   */
  setVisible(visible: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** Web views that show another application's pages inside a page of ours and talk to them. */
export interface EmbeddedWebView {
  create(options: WebViewOptions): WebViewController;
}

const identifier = /^[A-Za-z_$][\w$]*$/;

/**
 * The script of a call: the function's name, which must be a plain identifier, and each argument
 * as a JSON string, so that no text can end the literal it is passed in. JSON leaves U+2028 and
 * U+2029 as they are, which older script engines take for line ends: they are escaped as well.
 */
export function functionCallScript(name: string, args: readonly string[]): string {
  if (!identifier.test(name)) throw new Error(`Not a function name: ${name}`);
  const literals = args.map((arg) =>
    JSON.stringify(arg).replaceAll('\u2028', '\\u2028').replaceAll('\u2029', '\\u2029'),
  );
  return `${name}(${literals.join(', ')});`;
}

/** The origin of an address, or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
