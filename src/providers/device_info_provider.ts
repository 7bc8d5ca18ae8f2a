import { DeviceModel, huaweiOnlyPlatformId } from '../models/device_model';
import { getPlatform } from '../platform/platform_registry';
import { GoogleApisPlugin } from '../plugins/google_apis_plugin';
import { HuaweiIdPlugin } from '../plugins/huawei_id_plugin';

const googlePlatform = 2;

function buildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`The build number "${text}" is not an integer`);
  return Number.parseInt(text.trim(), 10);
}

/** This phone's description, read from the platform once per process and shared by every caller. */
export class DeviceInfoProvider {
  private static _instance: DeviceInfoProvider | null = null;

  private _filling: Promise<DeviceModel> | null = null;
  private _model: DeviceModel | null = null;

  static get instance(): DeviceInfoProvider {
    return (DeviceInfoProvider._instance ??= new DeviceInfoProvider());
  }

  /** Tests start from a provider that has read nothing. */
  static resetForTest(): void {
    DeviceInfoProvider._instance = null;
  }

  /** The model once it has been filled; null before (no waiting). */
  get deviceInfo(): DeviceModel | null {
    return this._model;
  }

  /** Callers arriving while the first fill is under way share it; a failed fill is tried again next time. */
  getDeviceInfo(): Promise<DeviceModel> {
    if (this._model) return Promise.resolve(this._model);
    if (!this._filling) {
      const filling = this._fill();
      this._filling = filling;
      filling.then(
        (model) => (this._model = model),
        () => {
          if (this._filling === filling) this._filling = null;
        },
      );
    }
    return this._filling;
  }

  private async _fill(): Promise<DeviceModel> {
    const reader = getPlatform().deviceInfo;
    const model = new DeviceModel();
    const packageInfo = await reader.getPackageInfo();
    model.applicationVersion = packageInfo.version;
    model.buildVersion = buildNumber(packageInfo.buildNumber);
    model.bundleId = packageInfo.packageName;
    // Huawei is asked only where Google services are absent; a phone with neither counts as Google.
    if (await GoogleApisPlugin.isAvailable()) model.platformId = googlePlatform;
    else model.platformId = (await HuaweiIdPlugin.isHmsAvailable()) ? huaweiOnlyPlatformId : googlePlatform;
    const facts = await reader.getDeviceFacts();
    model.osVersion = facts.osRelease;
    model.sdkVersion = facts.sdkLevel;
    model.make = facts.manufacturer;
    model.model = facts.model;
    model.deviceId = await reader.getDeviceId();
    return model;
  }
}
