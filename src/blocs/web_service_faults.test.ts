// The web client under every fault of the battery's table: each call ends in an envelope, never an
// exception, within its time-out and the second the client takes to decide on a retry; only a 504
// to a call made with the user's credential ends the session; no log line carries a secret; and
// the next call gets its own reply.
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_USER_AUTHORIZATION,
  DEMO_USER_EMAIL,
  DEMO_USER_PASSWORD,
  DEMO_USER_TOKEN,
  demoUserMap,
} from '../../devserver/fixtures/demo_user';
import { basicAuthorization } from '../../devserver/credentials';
import { retyped } from '../../devserver/fault_replies';
import type { Json } from '../../devserver/json';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import {
  BATTERY_TIMEOUT_SCALE,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  type FaultCase,
} from '../test_support/fault_cases';
import { loginBody } from './account/login_bloc';
import type { UserMap } from './account/session_bloc';
import type { ReplyEnvelope } from './web_service_bloc';
import { startWebClientRig, TEST_APP_CREDENTIAL, type WebClientRig } from './web_service_test_support';

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let rig: WebClientRig;
let users: (UserMap | null)[];

beforeEach(async () => {
  rig = await startWebClientRig({ timeoutScale: BATTERY_TIMEOUT_SCALE });
  rig.platform.secureStorage.entries.set('User', JSON.stringify(demoUserMap()));
  await rig.session.init();
  await rig.client.init();
  users = [];
  rig.session.userMap.subscribe((map) => users.push(map));
});

afterEach(async () => {
  vi.useRealTimers();
  await rig.close();
});

const secrets = [
  DEMO_USER_PASSWORD,
  DEMO_USER_TOKEN,
  DEMO_USER_AUTHORIZATION,
  basicAuthorization(TEST_APP_CREDENTIAL),
];

/** A login, which carries the password with the application's credential, and a call with the user's. */
async function calls(): Promise<[ReplyEnvelope, ReplyEnvelope]> {
  const device = await DeviceInfoProvider.instance.getDeviceInfo();
  const body = loginBody(DEMO_USER_EMAIL, DEMO_USER_PASSWORD, device, { pushId: null, deviceError: null });
  return Promise.all([rig.client.post('user/login', body), rig.client.get('user/get', { siteId: 1 })]);
}

/** What the client must hand on of a reply the service made, under a fault that keeps it a reply. */
function expectedHandedOn(fault: FaultCase, plain: ReplyEnvelope): ReplyEnvelope {
  if (fault.action === 'refuse') return { WasSuccessful: false, Description: fault.body['description'] };
  if (fault.action === 'retype')
    return retyped(plain as Json, fault.body['fields'] as Record<string, Json>) as ReplyEnvelope;
  return plain;
}

describe('the web client under each fault', () => {
  it.each(faultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    for (const path of ['user/login', 'user/get'])
      await rig.control(fault.action, { ...fault.body, path, times: 1 });

    const started = performance.now();
    const replies = await calls();
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);

    const plain = await calls();
    replies.forEach((reply, i) => {
      if ('fails' in fault.outcome)
        expect(reply).toEqual({ WasSuccessful: false, Description: fault.outcome.fails });
      else expect(reply).toEqual(expectedHandedOn(fault, plain[i]!));
    });
    expect(await rig.client.get('country/list')).toMatchObject({
      WasSuccessful: true,
      Countries: expect.any(Array),
    });

    if (fault.name === 'status 504') {
      await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      expect(users.filter((user) => user === null)).toHaveLength(1);
    } else {
      expect(rig.client.sessionExpiredShown).toBe(false);
      expect(users.at(-1)).toMatchObject({ UserID: demoUserMap()['UserID'] });
    }
    const logged = rig.logs.join('\n');
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });

  it('hears of a refused connection at once', async () => {
    rig.plugins.appConfig.endpoint = `http://127.0.0.1:${await closedPort()}/tolvekservice.svc/`;
    const started = performance.now();
    expect(await rig.client.get('country/list')).toEqual({
      WasSuccessful: false,
      Description: 'Internet connection error occurred',
    });
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
  });

  it.each([
    ['ahead by three days', 3 * 86_400_000],
    ['behind by a year', -365 * 86_400_000],
  ])('keeps its time-outs and the session with the clock %s, and when it jumps', async (_name, shiftMs) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + shiftMs });
    await rig.control('delay', { path: 'user/get', ms: 3000, times: 1 });
    const started = performance.now();
    const late = rig.client.get('user/get', { siteId: 1 });
    vi.setSystemTime(Date.now() - 2 * shiftMs);
    expect(await late).toEqual({ WasSuccessful: false, Description: 'Request timed out' });
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(await rig.client.get('user/get', { siteId: 1 })).toMatchObject({ WasSuccessful: true });
    expect(rig.client.sessionExpiredShown).toBe(false);
    expect(users.at(-1)).not.toBeNull();
  });
});
