/*
 * Checks that adapters can be swapped for fakes, singly or as a set, and that a reset brings back
 * the platform's own. The adapters are read through getPlatform() after each change, since the
 * registry looks them up at the moment of reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserBiometricAuth } from './biometric_auth_browser';
import { FakeBiometricAuth } from './fakes/fake_biometric_auth';
import { installFakePlatform } from './fakes/fake_platform';
import { getPlatform, resetPlatformForTest, setPlatformForTest } from './platform_registry';

describe('platform registry', () => {
  // Overrides live in the registry module, so without this a fake would carry over into the next
  // test.
  afterEach(() => resetPlatformForTest());

  it('hands out a swapped adapter until reset, then this platform’s own', async () => {
    const fake = new FakeBiometricAuth();
    setPlatformForTest({ biometricAuth: fake });
    expect(getPlatform().biometricAuth).toBe(fake);

    resetPlatformForTest();
    // Outside a device the browser adapters are chosen; biometrics are unavailable there.
    expect(getPlatform().biometricAuth).toBeInstanceOf(BrowserBiometricAuth);
    expect(await getPlatform().biometricAuth.enrolledKinds()).toEqual([]);
  });

  it('installs a full set of fakes at once', async () => {
    const fakes = installFakePlatform();
    await getPlatform().secureStorage.write('User', '{}');
    expect(fakes.secureStorage.entries.get('User')).toBe('{}');
    expect(getPlatform().urlLauncher).toBe(fakes.urlLauncher);
  });
});
