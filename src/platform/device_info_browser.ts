import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoReader, PackageInfo } from './device_info';

/** A browser has no installed package; the build says what it is. */
export class BrowserDeviceInfo implements DeviceInfoReader {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: 'Tolvek',
      packageName: 'com.vumo.tolvek',
      version: String(import.meta.env.VITE_APP_VERSION ?? '0.1.0'),
      buildNumber: '1',
    };
  }

  async getDeviceFacts(): Promise<DeviceFacts> {
    // The plugin's web side reads the browser's user agent.
    const info = await Device.getInfo();
    return {
      osRelease: info.osVersion ?? '',
      sdkLevel: 0,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  }

  async getDeviceId(): Promise<string | null> {
    // A random id that the plugin's web side keeps in this browser's storage.
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  }
}
