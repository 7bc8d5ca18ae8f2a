/*
 * Hands allowed addresses to a new browser window. Both methods ask isLaunchableUrl first, and
 * launch then goes through the opener given to the constructor, so a test can record addresses
 * instead.
 */
import type { UrlLauncher } from './url_launcher';
import { isLaunchableUrl } from './url_policy';

export type WindowOpener = (url: string, target: string, features: string) => unknown;

const windowOpen: WindowOpener = (url, target, features) => window.open(url, target, features);

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: WindowOpener = windowOpen) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      // The opened page gets no handle back on this one.
      this.open(url, '_blank', 'noopener,noreferrer');
      // The opener's result is ignored: with "noopener" window.open returns null even when it
      // succeeds, so only a throw counts as a failure here.
      return true;
    } catch (error) {
      console.log(`URL launcher: could not open a link: ${String(error)}`);
      return false;
    }
  }
}
