import { getPlatform } from '../../platform/platform_registry';
import { LumacastPlugin, type LumacastReceiver } from '../../plugins/lumacast_plugin';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { BaseBloc } from '../base_bloc';

async function deviceId(): Promise<string | null> {
  try {
    return (await DeviceInfoProvider.instance.getDeviceInfo()).deviceId;
  } catch (error) {
    console.log(`Camera view: the device description could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * Links the phone to a tablet through the native tablet channel while the camera view is in front:
 * linked at the start and on every return to the foreground, unlinked when the application goes
 * to the background and when the page goes. The picture itself is the native side's.
 */
export class CameraViewBloc extends BaseBloc implements LumacastReceiver {
  private _plugin: LumacastPlugin | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _closed = false;

  override async init(): Promise<void> {
    this._stopLifecycle = getPlatform().appLifecycle.listen((state) => {
      if (state === 'resumed') void this.connect();
      else void this.disconnect();
    });
    const udid = await deviceId();
    if (this._closed) return;
    if (!udid) {
      console.log('Camera view: this phone has no device id, so the tablet is not linked');
      return;
    }
    this._plugin = new LumacastPlugin(this, udid);
    await this.connect();
  }

  async connect(): Promise<void> {
    this._plugin?.connect();
  }

  async disconnect(): Promise<void> {
    this._plugin?.disconnect();
  }

  onSuccess(): void {
    console.log('onSuccess');
  }

  onFailure(): void {
    console.log('onfailure');
  }

  onStatusChange(): void {
    console.log('onStatusChange');
  }

  override async close(): Promise<void> {
    this._closed = true;
    await this.disconnect();
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    await this._plugin?.close();
    this._plugin = null;
  }
}
