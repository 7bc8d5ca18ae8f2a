/** This phone, filled once by the device information provider and copied into requests' "Device" maps. */
export class DeviceModel {
  /** The Android id, sent as "UDID". */
  deviceId: string | null = null;
  osVersion: string | null = null;
  /** 2 with Google services (or with neither Google nor Huawei services), 3 with Huawei services only. */
  platformId: number | null = null;
  /** The platform's SDK level; 0 until filled. Not sent. */
  sdkVersion = 0;
  make: string | null = null;
  model: string | null = null;
  applicationVersion: string | null = null;
  buildVersion: number | null = null;
  /** The package name, sent as the "AppBundleID" header. */
  bundleId: string | null = null;
}

/** The platform id of a phone with Huawei services only. */
export const huaweiOnlyPlatformId = 3;

/**
 * Whether pages that come in a Google and a Huawei variant show the Huawei one: only on a phone
 * known to have Huawei services only; a phone not yet described counts as one with Google's.
 */
export function hasHuaweiServicesOnly(device: DeviceModel | null | undefined): boolean {
  return device?.platformId === huaweiOnlyPlatformId;
}
