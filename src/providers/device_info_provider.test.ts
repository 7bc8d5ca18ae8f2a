/*
 * Checks that the device description is gathered once and shared, how the platform number is
 * chosen, and that a failed gathering can be repeated. Fake platform and plugin objects supply the
 * facts and count the calls. The shared provider is dropped before each test, as it would
 * otherwise keep the model filled by an earlier one. A last case covers the bloc that exposes the
 * application's name and version.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackageInfoBloc } from '../blocs/package_info_bloc';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { DeviceInfoProvider } from './device_info_provider';

let platform: FakePlatform;
let plugins: FakePlugins;

beforeEach(() => {
  platform = installFakePlatform();
  plugins = installFakePlugins();
  DeviceInfoProvider.resetForTest();
});

afterEach(() => {
  resetPlatformForTest();
  resetPluginsForTest();
});

describe('DeviceInfoProvider', () => {
  it('fills the model once for callers that arrive together', async () => {
    platform.deviceInfo.packageInfo = {
      appName: 'Tolvek',
      packageName: 'com.x',
      version: '2.1',
      buildNumber: '41',
    };
    const provider = DeviceInfoProvider.instance;
    expect(provider.deviceInfo).toBeNull();
    const [a, b] = await Promise.all([provider.getDeviceInfo(), provider.getDeviceInfo()]);
    expect(a).toBe(b);
    expect(a).toMatchObject({
      applicationVersion: '2.1',
      buildVersion: 41,
      bundleId: 'com.x',
      osVersion: '14',
      sdkVersion: 34,
      make: 'Testmaker',
      model: 'T-1',
      deviceId: 'test-device-id',
    });
    // One fill makes three reads: package info, device facts and device id. Had the two callers
    // each started a fill, the count would be 6.
    expect(platform.deviceInfo.reads).toBe(3);
    expect(provider.deviceInfo).toBe(a);
  });

  // The columns are Google's answer, Huawei's answer, the expected platform number and how often
  // Huawei is asked. Huawei is not asked when Google is present, and only the middle row, Huawei
  // alone, gives 3.
  it.each([
    [true, true, 2, 0],
    [false, true, 3, 1],
    [false, false, 2, 1],
  ])('with Google %s and Huawei %s gives platform %i', async (google, huawei, platformId, huaweiAsked) => {
    plugins.googleApis.available = google;
    plugins.huaweiId.available = huawei;
    expect((await DeviceInfoProvider.instance.getDeviceInfo()).platformId).toBe(platformId);
    expect(plugins.huaweiId.callsOf('isHmsAvailable')).toHaveLength(huaweiAsked);
  });

  it('fails for a build number that is not an integer, and reads again next time', async () => {
    // The build number must be whole digits with an optional sign, so the point in '4.1' makes the
    // fill reject. The rejection also clears the pending fill, which lets the second call read
    // '5'.
    platform.deviceInfo.packageInfo.buildNumber = '4.1';
    await expect(DeviceInfoProvider.instance.getDeviceInfo()).rejects.toThrow(/not an integer/);
    platform.deviceInfo.packageInfo.buildNumber = '5';
    expect((await DeviceInfoProvider.instance.getDeviceInfo()).buildVersion).toBe(5);
  });
});

describe('PackageInfoBloc', () => {
  it('gives the name and version once initialised', async () => {
    const bloc = new PackageInfoBloc();
    expect([bloc.appName, bloc.version]).toEqual(['', '']);
    await bloc.init();
    expect([bloc.appName, bloc.version]).toEqual(['Tolvek', '0.1.0']);
  });
});
