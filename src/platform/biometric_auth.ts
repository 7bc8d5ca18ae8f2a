import { loadedOnFirstUse } from './loaded_on_first_use';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** The platform's biometric check: biometrics only, never the device PIN or pattern. */
export interface BiometricAuth {
  /** Whether biometrics can be checked on this device (hardware present and usable). */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports any biometric or secure-lock authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics that the user has enrolled; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Shows the system prompt with the reason and, only once the prompt itself reports that the user
   * passed, reads the secret and gives it. Null when the user cancelled or did not pass; a platform
   * failure (locked out, nothing enrolled any more) is raised with the platform's own text.
   */
  release<T>(reason: string, readSecret: () => Promise<T>): Promise<T | null>;
}

/** Stands for the device's biometric check, whose plugin is fetched with the first question asked of it. */
export class LazyBiometricAuth implements BiometricAuth {
  private readonly auth: () => Promise<BiometricAuth>;

  constructor(load: () => Promise<BiometricAuth>) {
    this.auth = loadedOnFirstUse(load);
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.auth().then((auth) => auth.canCheckBiometrics());
  }

  isDeviceSupported(): Promise<boolean> {
    return this.auth().then((auth) => auth.isDeviceSupported());
  }

  enrolledKinds(): Promise<BiometricKind[]> {
    return this.auth().then((auth) => auth.enrolledKinds());
  }

  release<T>(reason: string, readSecret: () => Promise<T>): Promise<T | null> {
    return this.auth().then((auth) => auth.release(reason, readSecret));
  }
}
