/*
 * Checks against a fake secure store which keys forgetAll deletes and which it leaves, with a
 * fresh platform for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../../platform/platform_registry';
import { PinBloc } from './pin_bloc';

let platform: FakePlatform;
beforeEach(() => (platform = installFakePlatform()));
afterEach(() => resetPlatformForTest());

describe('PinBloc.forgetAll', () => {
  it('deletes every remembered panel PIN and the biometric choice, and nothing else', async () => {
    const entries = platform.secureStorage.entries;
    // PINs of two sites show that the key prefix decides, not one site; 2101_lmcSecurityKey holds
    // a site's number too but lacks the prefix, so it stays.
    for (const [key, value] of [
      ['alarm_panel_pin_2101', '1234'],
      ['alarm_panel_pin_999', '5678'],
      ['alarm_panel_use_biometrics', 'false'],
      ['User', 'null'],
      ['user_auth_key', 'pa55word'],
      ['2101_lmcSecurityKey', '{}'],
    ]) {
      entries.set(key!, value!);
    }
    await PinBloc.reset().forgetAll();
    expect([...entries.keys()].sort()).toEqual(['2101_lmcSecurityKey', 'User', 'user_auth_key']);
  });
});
