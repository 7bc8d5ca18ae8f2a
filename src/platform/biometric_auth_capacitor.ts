import {
  BiometricAuth as NativeBiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuth, BiometricKind } from './biometric_auth';

const kindOf: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** Outcomes in which the user simply did not pass; anything else is a failure worth telling. */
const notPassed = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

function typesOf(result: { biometryType: BiometryType; biometryTypes?: BiometryType[] }): BiometryType[] {
  const types = result.biometryTypes?.length ? result.biometryTypes : [result.biometryType];
  return types.filter((type) => type !== BiometryType.none);
}

export class CapacitorBiometricAuth implements BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    return typesOf(await NativeBiometricAuth.checkBiometry()).length > 0;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await NativeBiometricAuth.checkBiometry();
    return result.deviceIsSecure || typesOf(result).length > 0;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    const result = await NativeBiometricAuth.checkBiometry();
    // The plugin reports a kind as available only once the user has enrolled it.
    if (!result.isAvailable) return [];
    const kinds = typesOf(result).flatMap((type) => kindOf[type] ?? []);
    return [...new Set(kinds)];
  }

  /**
   * Neither the keystore storage nor the prompt plugin binds a stored item to the prompt (no
   * crypto object), so the binding is made here: the secret is read only in the continuation of the
   * prompt's own resolved promise, which the plugin resolves on the system's success callback alone.
   * No answer of the application's own (a dialog, a flag) can stand in for it.
   */
  async release<T>(reason: string, readSecret: () => Promise<T>): Promise<T | null> {
    try {
      await NativeBiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        // Biometrics only: the device PIN or pattern never releases the password.
        allowDeviceCredential: false,
        // A sensitive transaction: the user confirms explicitly after a passive (face) match.
        androidConfirmationRequired: true,
      });
    } catch (error) {
      if (error instanceof BiometryError && notPassed.has(error.code)) return null;
      throw error instanceof Error ? error : new Error(String(error));
    }
    return readSecret();
  }
}
