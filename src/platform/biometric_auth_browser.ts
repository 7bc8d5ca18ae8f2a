import type { BiometricAuth, BiometricKind } from './biometric_auth';

/** Browsers offer no biometric prompt that could release a stored secret, so biometrics are unavailable. */
export class BrowserBiometricAuth implements BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    return false;
  }
}
