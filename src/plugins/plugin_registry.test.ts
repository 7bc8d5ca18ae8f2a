/*
 * Checks that an override hides a registered channel, leaves the others alone and is gone after a
 * reset. Availability answers are kept per channel object, so the true given by the fake does not
 * carry over to the registered channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeGoogleApis } from './fakes/fake_google_apis';
import { GoogleApisPlugin } from './google_apis_plugin';
import { getPlugins, resetPluginsForTest, setPluginsForTest } from './plugin_registry';

describe('plugin registry', () => {
  afterEach(() => resetPluginsForTest());

  it('hands out a swapped channel until reset, then the registered one again', async () => {
    const registered = getPlugins().googleApis;
    const fake = new FakeGoogleApis();
    fake.available = true;
    setPluginsForTest({ googleApis: fake });

    expect(getPlugins().googleApis).toBe(fake);
    expect(getPlugins().huaweiId).not.toBe(fake);
    expect(await GoogleApisPlugin.isAvailable()).toBe(true);

    resetPluginsForTest();
    // The same object as before: a reset drops the overrides, not the registrations.
    expect(getPlugins().googleApis).toBe(registered);
    // Outside a device the registered channel is the browser's, which has no Google services.
    expect(await GoogleApisPlugin.isAvailable()).toBe(false);
  });
});
