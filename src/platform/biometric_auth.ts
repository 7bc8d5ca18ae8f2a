export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** The platform's biometric check: biometrics only, never the device PIN or pattern. */
export interface BiometricAuth {
  /** Whether biometrics can be checked on this device (hardware present and usable). */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports any biometric or secure-lock authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics that the user has enrolled; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Shows the system prompt with the reason; true when the user passed, false when not. */
  authenticate(reason: string): Promise<boolean>;
}
