/*
 * Checks how the build configuration reaches its callers. AppConfigPlugin runs over fakes, whose
 * recorded calls show which answers were kept; they are installed before each of its tests and the
 * registry is reset afterwards. AppConfigWeb is built directly from settings passed to its
 * constructor and needs neither step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigPlugin } from './app_config_plugin';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { resetPluginsForTest } from './plugin_registry';
import { AppConfigWeb } from './web/app_config_web';

describe('AppConfigPlugin', () => {
  let fakes: FakePlugins;
  beforeEach(() => (fakes = installFakePlugins()));
  afterEach(() => resetPluginsForTest());

  it('asks for the base address once, however many callers arrive before the answer', async () => {
    const config = new AppConfigPlugin();
    // All three calls start before the first answer. The first asks inside the lock; the other two
    // queue behind it and find the endpoint already set when their turn comes. The later fourth
    // call skips the lock.
    const answers = await Promise.all([config.getEndpoint(), config.getEndpoint(), config.getEndpoint()]);
    await config.getEndpoint();

    expect(answers).toEqual(Array(3).fill('http://127.0.0.1:8787/tolvekservice.svc/'));
    expect(fakes.appConfig.callsOf('getEndpoint')).toHaveLength(1);
  });

  it('keeps the environment and fails when the native side gives no answer', async () => {
    const config = new AppConfigPlugin();
    fakes.appConfig.environment = 'development';
    expect(await config.getEnvironment()).toBe('development');
    expect(await config.getEnvironment()).toBe('development');
    expect(fakes.appConfig.callsOf('getEnvironment')).toHaveLength(1);

    // This config has not asked for its endpoint yet, so the request does reach the fake.
    // requiredText then rejects the undefined value with the method's name in the message.
    fakes.appConfig.endpoint = undefined;
    await expect(config.getEndpoint()).rejects.toThrow('getEndpoint');
    // A failed first request is not kept: the next caller asks again.
    fakes.appConfig.endpoint = 'https://service.example/tolvekservice.svc/';
    // The failed task left the endpoint undefined, and AsyncLock moves on after a rejection as
    // after a success, so this call can ask again.
    expect(await config.getEndpoint()).toBe('https://service.example/tolvekservice.svc/');
  });
});

describe('AppConfigWeb', () => {
  it.each([
    ['/tolvekservice.svc/', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/tolvekservice.svc/'],
    ['/tolvekservice.svc', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/tolvekservice.svc/'],
    ['https://service.example/tolvekservice.svc/', undefined, 'https://service.example/tolvekservice.svc/'],
  ])('resolves the build address %j against %j', async (serviceUrl, origin, expected) => {
    const web = new AppConfigWeb({ serviceUrl, origin });
    // The second row lacks the final slash and the answer gains it; the third is absolute and
    // resolves without an origin.
    expect((await web.getEndpoint()).value).toBe(expected);
  });

  it('fails without a usable build address and defaults the environment to production', async () => {
    await expect(
      new AppConfigWeb({ serviceUrl: '/tolvekservice.svc/', origin: undefined }).getEndpoint(),
    ).rejects.toThrow();
    await expect(new AppConfigWeb({ serviceUrl: ' ', origin: 'http://x' }).getEndpoint()).rejects.toThrow(
      'VITE_SERVICE_URL',
    );
    expect((await new AppConfigWeb({ environment: '' }).getEnvironment()).value).toBe('production');
  });

  it('reads the build settings when given nothing', async () => {
    const web = new AppConfigWeb({ origin: 'http://127.0.0.1:4173' });
    expect((await web.getEndpoint()).value).toBe('http://127.0.0.1:4173/tolvekservice.svc/');
    expect((await web.getEnvironment()).value).toBe('development');
  });
});
