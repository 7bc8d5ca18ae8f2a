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
