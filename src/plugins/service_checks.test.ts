/*
 * Checks how the two availability checks keep their answers and where they differ: when the native
 * side gives none, the Google check rejects and the Huawei one answers false. Answers are kept per
 * channel object, so the fresh fakes installed before each test start without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { GoogleApisPlugin } from './google_apis_plugin';
import { HuaweiIdPlugin } from './huawei_id_plugin';
import { resetPluginsForTest } from './plugin_registry';

describe('service availability checks', () => {
  let fakes: FakePlugins;
  beforeEach(() => (fakes = installFakePlugins()));
  afterEach(() => resetPluginsForTest());

  it('keeps the Google answer for the process and fails on a missing one', async () => {
    fakes.googleApis.available = true;
    expect(await GoogleApisPlugin.isAvailable()).toBe(true);
    fakes.googleApis.available = false;
    expect(await GoogleApisPlugin.isAvailable()).toBe(true);
    expect(fakes.googleApis.callsOf('isAvailable')).toEqual([{ method: 'isAvailable', args: {} }]);

    // A new set is needed here: the first fake already has a kept answer and would not be asked
    // again.
    installFakePlugins().googleApis.available = undefined;
    await expect(GoogleApisPlugin.isAvailable()).rejects.toThrow('isAvailable');
  });

  it('counts a missing Huawei answer as false and asks again next time', async () => {
    fakes.huaweiId.available = undefined;
    expect(await HuaweiIdPlugin.isHmsAvailable()).toBe(false);
    fakes.huaweiId.available = true;
    expect(await HuaweiIdPlugin.isHmsAvailable()).toBe(true);
    fakes.huaweiId.available = false;
    expect(await HuaweiIdPlugin.isHmsAvailable()).toBe(true);
    // Two of the three checks reached the channel: the undefined answer was not kept, the true one
    // was.
    expect(fakes.huaweiId.calls).toHaveLength(2);
  });
});
