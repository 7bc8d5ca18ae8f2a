import {
  BiometricAuth as NativeBiometricAuth,
  BiometryError,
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

  async authenticate(reason: string): Promise<boolean> {
    try {
      await NativeBiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        allowDeviceCredential: false,
        // A sensitive transaction: the user confirms explicitly after a passive (face) match.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) return false;
      throw error;
    }
  }
}
