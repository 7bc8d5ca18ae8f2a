import type { BiometricAuth, BiometricKind } from '../biometric_auth';

export class FakeBiometricAuth implements BiometricAuth {
  canCheck = true;
  supported = true;
  kinds: BiometricKind[] = [];
  /** Whether the user passes the prompt; an Error plays a platform failure. */
  outcome: boolean | Error = true;
  readonly reasons: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async release<T>(reason: string, readSecret: () => Promise<T>): Promise<T | null> {
    this.reasons.push(reason);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome ? readSecret() : null;
  }
}
