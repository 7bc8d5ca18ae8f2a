import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoReader, PackageInfo } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfoReader {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async getDeviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      osRelease: info.osVersion ?? '',
      sdkLevel: info.androidSDKVersion ?? 0,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  }

  async getDeviceId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  }
}
