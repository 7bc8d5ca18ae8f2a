/*
 * Passes allowed addresses to the device through AppLauncher. Both methods apply isLaunchableUrl
 * before the plugin is asked and turn a plugin failure into false, so callers need no catch for
 * it.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';
import { isLaunchableUrl } from './url_policy';

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      console.log(`URL launcher: could not ask about a link: ${String(error)}`);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      // A call that resolves still gives false when the plugin reports it as not completed.
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.log(`URL launcher: could not open a link: ${String(error)}`);
      return false;
    }
  }
}
