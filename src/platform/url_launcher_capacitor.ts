import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';
import { launchAllowed } from './url_policy';

export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly serviceAddress: () => Promise<string>) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!(await launchAllowed(url, this.serviceAddress))) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      console.log(`URL launcher: could not ask about a link: ${String(error)}`);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await launchAllowed(url, this.serviceAddress))) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.log(`URL launcher: could not open a link: ${String(error)}`);
      return false;
    }
  }
}
