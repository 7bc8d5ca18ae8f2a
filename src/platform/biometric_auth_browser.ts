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

  /** Never reads the secret: there is no prompt whose success could release it. */
  async release<T>(_reason: string, _readSecret: () => Promise<T>): Promise<T | null> {
    return null;
  }
}
