import type { AppSettings } from './app_settings';

export class BrowserAppSettings implements AppSettings {
  async open(): Promise<void> {
    console.log('App settings: a browser has no settings page for this application');
  }
}
