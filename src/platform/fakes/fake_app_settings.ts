import type { AppSettings } from '../app_settings';

export class FakeAppSettings implements AppSettings {
  /** A phone's settings page by default; false plays a browser. */
  available = true;
  opened = 0;
  /** Runs while the "user" is on the settings page, before `open` resolves. */
  onVisit: () => void = () => {};

  async open(): Promise<void> {
    this.opened += 1;
    this.onVisit();
  }
}
