/*
 * Takes CameraViewBloc through a page's life on a fake platform and fake plugins. Lifecycle
 * changes are pushed in by hand, and the outcome is read from the native calls the fake tablet
 * channel recorded or from the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { CameraViewBloc } from './camera_view_bloc';

let platform: FakePlatform;
let plugins: FakePlugins;
let logs: string[];

beforeEach(() => {
  platform = installFakePlatform();
  plugins = installFakePlugins();
  // The provider is reached through a shared static instance, so its state must not carry over
  // between tests.
  DeviceInfoProvider.resetForTest();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPluginsForTest();
  resetPlatformForTest();
});

const methods = () => plugins.lumacastTablet.calls.map((call) => call.method);
/**
 * A zero timeout runs after the promise callbacks already waiting, so a rejected link has reached
 * the bloc by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraViewBloc', () => {
  it('links the tablet at the start and on each return to the foreground, unlinks in the background and at the end', async () => {
    const bloc = new CameraViewBloc();
    await bloc.init();
    expect(plugins.lumacastTablet.calls[0]).toEqual({
      method: 'connect',
      args: { udid: 'test-device-id', serverIp: expect.any(String), serverPort: 3478 },
    });
    // Any state other than resumed unlinks, so inactive is enough to stand for leaving the
    // foreground.
    platform.appLifecycle.change('inactive');
    platform.appLifecycle.change('resumed');
    await bloc.close();
    // The last disconnect comes from close, which unlinks before it drops the plugin.
    expect(methods()).toEqual(['connect', 'disconnect', 'connect', 'disconnect']);
    // Nothing reaches a view that has gone.
    platform.appLifecycle.change('resumed');
    expect(platform.appLifecycle.listeners).toBe(0);
    expect(plugins.lumacastTablet.listenerCount('onStatusChange')).toBe(0);
    expect(methods()).toHaveLength(4);
  });

  it('makes no native call on a phone without a device id', async () => {
    // Without an id, init returns before it makes the plugin, so the later resume and close find
    // null and skip their calls.
    platform.deviceInfo.deviceId = null;
    const bloc = new CameraViewBloc();
    await bloc.init();
    platform.appLifecycle.change('resumed');
    await bloc.close();
    expect(methods()).toEqual([]);
  });

  it('only logs the outcome of a link, a failed one included', async () => {
    plugins.lumacastTablet.connectAnswer = new Error('no relay');
    const bloc = new CameraViewBloc();
    // init does not reject although the link fails: the bloc's connect does not wait for the
    // plugin's outcome, which arrives through onFailure.
    await bloc.init();
    await settle();
    plugins.lumacastTablet.emit('onStatusChange', { value: 'linking' });
    // Order and other log lines do not matter here, only that both callbacks were heard.
    expect(logs).toEqual(expect.arrayContaining(['onfailure', 'onStatusChange']));
    await bloc.close();
  });
});
