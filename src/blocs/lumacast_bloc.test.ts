/*
 * Follows a site's token through LumacastBloc's three sources in turn: the held map, secure
 * storage and the web service. The scripted reply numbers the tokens it issues, so t2-8 means the
 * second fetch, made for site 8. Each test starts with a fresh service, storage and counter, and a
 * restart is played by a second bloc over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../platform/fakes/fake_secure_storage';
import { installFakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { LumacastBloc } from './lumacast_bloc';
import { ScriptedWebService } from './sites/site_test_support';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local time in the service's form "d/M/yy HH:mm:ss". */
function expiryText(date: Date): string {
  // Day and month go unpadded, year and time with two digits: 14 June 2025 at half past ten gives
  // "14/6/25 10:30:00".
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${pad(date.getFullYear() % 100)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Months count from 0, so 5 is June. The text form carries whole seconds only, so a time without
 * milliseconds survives it exactly, which the "expires exactly now" case needs.
 */
const now = new Date(2025, 5, 14, 10, 30, 0);
const inAnHour = expiryText(new Date(now.getTime() + 3_600_000));

let web: ScriptedWebService;
let storage: FakeSecureStorage;
let issued = 0;

beforeEach(() => {
  // Only Date is frozen; timers stay real, so vi.waitFor can still poll.
  vi.useFakeTimers({ toFake: ['Date'], now });
  installFakePlugins();
  web = new ScriptedWebService();
  storage = new FakeSecureStorage();
  issued = 0;
  // A function rather than a fixed reply, so that the counter goes up at each call.
  web.replies.set('alarm/lmc/token', (call) => ({
    WasSuccessful: true,
    Content: {
      Token: `t${++issued}-${String(call.options.siteId)}`,
      ExpiryDate: inAnHour,
      ZuVideoUri: 'https://video.test',
    },
  }));
});

afterEach(() => {
  vi.useRealTimers();
  resetPluginsForTest();
});

const tokenCalls = () => web.calls.filter((call) => call.path === 'alarm/lmc/token').length;

describe('LumacastBloc.getSecurityToken', () => {
  it('holds a site’s token while valid, one per site, and stores the reply’s content', async () => {
    const bloc = new LumacastBloc(storage);
    const first = await bloc.getSecurityToken(7);
    // toBe compares identity: the second call must return the very object held in the map, not an
    // equal one read back from storage.
    expect(await bloc.getSecurityToken(7)).toBe(first);
    expect((await bloc.getSecurityToken(8)).token).toBe('t2-8');
    expect(first.token).toBe('t1-7');
    expect(tokenCalls()).toBe(2);
    // The write goes through a promise queue that getSecurityToken does not wait for, so it is
    // given a turn before storage is read.
    await Promise.resolve();
    expect(JSON.parse(storage.entries.get('7_lmcSecurityKey')!)).toEqual({
      Token: 't1-7',
      ExpiryDate: inAnHour,
      ZuVideoUri: 'https://video.test',
    });
  });

  it('uses a stored, unexpired token after a restart without a web call', async () => {
    await new LumacastBloc(storage).getSecurityToken(7);
    // The new bloc's map is empty, so its token can come only from the shared storage; the one web
    // call counted is the first bloc's.
    const restarted = new LumacastBloc(storage);
    expect((await restarted.getSecurityToken(7)).token).toBe('t1-7');
    expect(tokenCalls()).toBe(1);
  });

  it('fetches with force even while a valid token is held, replacing the held and stored one', async () => {
    const bloc = new LumacastBloc(storage);
    await bloc.getSecurityToken(7);
    expect((await bloc.getSecurityToken(7, { force: true })).token).toBe('t2-7');
    expect((await bloc.getSecurityToken(7)).token).toBe('t2-7');
    // The second write is not awaited by the bloc either, so the entry is polled until t2-7 has
    // replaced t1-7.
    await vi.waitFor(() => expect(storage.entries.get('7_lmcSecurityKey')).toContain('t2-7'));
  });

  // Each entry must count as no token, so the first one issued, t1-7, comes back. The first case
  // fixes the boundary: a token whose expiry equals the present time is no longer current.
  it.each([
    ['expires exactly now', JSON.stringify({ Token: 'old', ExpiryDate: expiryText(now) })],
    ['is the text null', 'null'],
    ['is empty', ''],
    ['is not JSON', '{"Token":'],
    ['has no expiry', JSON.stringify({ Token: 'old' })],
  ])('fetches a new token when the stored one %s', async (_label, stored) => {
    storage.entries.set('7_lmcSecurityKey', stored);
    expect((await new LumacastBloc(storage).getSecurityToken(7)).token).toBe('t1-7');
  });

  it('does not log a stored entry that cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // JSON.parse fails on this text, and its error message may quote it; the bloc logs a fixed
    // reason for a SyntaxError instead.
    storage.entries.set('7_lmcSecurityKey', '{"Token":secret}');
    expect((await new LumacastBloc(storage).getSecurityToken(7)).token).toBe('t1-7');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();
  });

  it('fails with the service’s description and keeps nothing', async () => {
    web.replies.set('alarm/lmc/token', {
      WasSuccessful: false,
      Description: 'Video is not enabled for this site',
    });
    const bloc = new LumacastBloc(storage);
    await expect(bloc.getSecurityToken(7)).rejects.toThrow('Video is not enabled for this site');
    // The refusal throws before the write is queued, so no entry is ever made.
    expect(storage.entries.has('7_lmcSecurityKey')).toBe(false);
  });

  it('stores "null" and fails for a successful reply without content', async () => {
    web.replies.set('alarm/lmc/token', { WasSuccessful: true });
    await expect(new LumacastBloc(storage).getSecurityToken(7)).rejects.toThrow(TypeError);
    await Promise.resolve();
    // The missing content is turned into the text null and queued for writing before the model is
    // built from it and throws. A later read treats that text as no entry.
    expect(storage.entries.get('7_lmcSecurityKey')).toBe('null');
  });
});
