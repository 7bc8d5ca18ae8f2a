/** The application package as the platform describes it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The phone as the platform describes it. */
export interface DeviceFacts {
  osRelease: string;
  sdkLevel: number;
  manufacturer: string;
  model: string;
}

export interface DeviceInfoReader {
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceFacts(): Promise<DeviceFacts>;
  /** The platform's device id (the Android id), or null when it gives none. */
  getDeviceId(): Promise<string | null>;
}
