import type { DeviceFacts, DeviceInfoReader, PackageInfo } from '../device_info';

export class FakeDeviceInfo implements DeviceInfoReader {
  packageInfo: PackageInfo = {
    appName: 'Tolvek',
    packageName: 'com.vumo.tolvek',
    version: '0.1.0',
    buildNumber: '1',
  };
  facts: DeviceFacts = { osRelease: '14', sdkLevel: 34, manufacturer: 'Testmaker', model: 'T-1' };
  deviceId: string | null = 'test-device-id';
  reads = 0;

  async getPackageInfo(): Promise<PackageInfo> {
    this.reads += 1;
    return { ...this.packageInfo };
  }

  async getDeviceFacts(): Promise<DeviceFacts> {
    this.reads += 1;
    return { ...this.facts };
  }

  async getDeviceId(): Promise<string | null> {
    this.reads += 1;
    return this.deviceId;
  }
}
