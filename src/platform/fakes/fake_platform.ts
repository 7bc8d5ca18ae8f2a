import { setPlatformForTest, type PlatformAdapters } from '../platform_registry';
import { FakeBiometricAuth } from './fake_biometric_auth';
import { FakeConnectionTypes } from './fake_connection_types';
import { FakeDeviceInfo } from './fake_device_info';
import { FakePreferences } from './fake_preferences';
import { FakeSecureStorage } from './fake_secure_storage';
import { FakeUrlLauncher } from './fake_url_launcher';

export interface FakePlatform extends PlatformAdapters {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  connectionTypes: FakeConnectionTypes;
  deviceInfo: FakeDeviceInfo;
  urlLauncher: FakeUrlLauncher;
  biometricAuth: FakeBiometricAuth;
}

/** Puts a fresh fake in place of every adapter and returns them; undo with `resetPlatformForTest`. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    connectionTypes: new FakeConnectionTypes(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    biometricAuth: new FakeBiometricAuth(),
  };
  setPlatformForTest(fakes);
  return fakes;
}
