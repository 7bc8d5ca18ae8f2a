/*
 * Reports that no settings page exists, and only logs when one is requested.
 */
import type { AppSettings } from './app_settings';

export class BrowserAppSettings implements AppSettings {
  readonly available = false;

  async open(): Promise<void> {
    console.log('App settings: a browser has no settings page for this application');
  }
}
