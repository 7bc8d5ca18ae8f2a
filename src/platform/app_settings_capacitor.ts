/*
 * Opens the device's settings page for this application and holds the caller until a resume event
 * shows that the user is back. A page that fails to open is logged, and open() then resolves
 * without waiting.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from './app_settings';

export class CapacitorAppSettings implements AppSettings {
  readonly available = true;

  async open(): Promise<void> {
    let comeBack: () => void = () => {};
    const returned = new Promise<void>((resolve) => (comeBack = resolve));
    // Listening first: the settings page may come and go before the open call answers.
    const handle: Promise<PluginListenerHandle> = App.addListener('resume', () => comeBack());
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      // No return follows a page that never opened, so waiting for one could hang.
      if (status) await returned;
      else console.log('App settings: the settings page did not open');
    } catch (error) {
      console.log(`App settings: could not open the settings page: ${String(error)}`);
    } finally {
      await (await handle).remove();
    }
  }
}
