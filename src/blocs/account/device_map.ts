import type { DeviceModel } from '../../models/device_model';

/** What the push bloc tells the service about this phone's registration. */
export interface PushRegistration {
  pushId: string | null;
  deviceError: string | null;
}

export interface DeviceMapForm {
  /** What goes out as "VoipPushID". */
  voipPushId: string | null;
  /** Whether the map carries "Make" (after "VoipPushID"). */
  withMake: boolean;
}

/**
 * This phone as the "Device" map of a login or a registration, keys in the order the service reads
 * them; every device value is null while the phone's description is not known.
 */
export function deviceMap(
  device: DeviceModel | null,
  push: PushRegistration,
  form: DeviceMapForm,
): Record<string, unknown> {
  return {
    UDID: device?.deviceId ?? null,
    OSVersion: device?.osVersion ?? null,
    PlatformID: device?.platformId ?? null,
    PushID: push.pushId ?? null,
    VoipPushID: form.voipPushId,
    ...(form.withMake ? { Make: device?.make ?? null } : {}),
    Model: device?.model ?? null,
    ApplicationVersion: device?.applicationVersion ?? null,
    BuildVersion: device?.buildVersion ?? null,
    DeviceError: push.deviceError ?? null,
  };
}
