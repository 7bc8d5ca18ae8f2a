/*
 * Checks the video link class against the fake tablet channel: a recording view notes what reaches
 * it, both from the outcome of `connect` and from emitted events. Fresh fakes are installed before
 * each test, ahead of the plugin, whose constructor adds its listeners to the channel then in use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { LumacastPlugin, type LumacastReceiver } from './lumacast_plugin';
import { resetPluginsForTest } from './plugin_registry';

class RecordingView implements LumacastReceiver {
  readonly calls: [string, string | undefined][] = [];
  onSuccess(text?: string): void {
    this.calls.push(['onSuccess', text]);
  }
  onFailure(text?: string): void {
    this.calls.push(['onFailure', text]);
  }
  onStatusChange(text?: string): void {
    this.calls.push(['onStatusChange', text]);
  }
}

/**
 * A timer task runs after the pending promise callbacks, so the chain that `connect` starts but
 * does not return has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LumacastPlugin', () => {
  let fakes: FakePlugins;
  let view: RecordingView;
  beforeEach(() => {
    fakes = installFakePlugins();
    view = new RecordingView();
  });
  afterEach(() => resetPluginsForTest());

  it('connects with the device id, relay host and port, and reports the outcome', async () => {
    const plugin = new LumacastPlugin(view, 'udid-1', 'relay.example');
    fakes.lumacastTablet.connectAnswer = { value: 'linked' };
    plugin.connect();
    await settle();
    fakes.lumacastTablet.connectAnswer = new Error('relay unreachable');
    plugin.connect();
    await settle();

    expect(fakes.lumacastTablet.callsOf('connect')[0]?.args).toEqual({
      udid: 'udid-1',
      serverIp: 'relay.example',
      serverPort: 3478,
    });
    expect(view.calls).toEqual([
      ['onSuccess', 'linked'],
      ['onFailure', 'relay unreachable'],
    ]);
  });

  it('passes the native calls on until closed', async () => {
    const plugin = new LumacastPlugin(view, 'udid-1', 'relay.example');
    await settle();
    fakes.lumacastTablet.emit('onStatusChange', { value: 'streaming' });
    // An event without a text reaches the view as undefined, not as an empty string.
    fakes.lumacastTablet.emit('onFailure', {});
    // Closing removes the listeners, so the 'onSuccess' emitted next finds none.
    await plugin.close();
    fakes.lumacastTablet.emit('onSuccess', {});

    expect(view.calls).toEqual([
      ['onStatusChange', 'streaming'],
      ['onFailure', undefined],
    ]);
  });
});
