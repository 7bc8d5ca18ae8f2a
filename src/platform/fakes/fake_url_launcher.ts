import type { UrlLauncher } from '../url_launcher';
import { isLaunchableUrl } from '../url_policy';

/** Applies the real address rule, so tests see the same refusals as the product. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Whether something on the "device" can open an allowed address. */
  opener = true;
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return this.opener && isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
