/*
 * Checks which bodies the alarm pages' calls accept, which they refuse with a reply and which they
 * reject with a 400, and then the lookup of a site's latest media message by type. Every request
 * is sent as a new clone on its home site, so no call depends on an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AlarmMessageIds } from './fixtures/alarm_media';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, cloneUser } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

async function call(path: string, body?: object): Promise<JsonObject> {
  const user = await cloneUser(server.url);
  const res = await fetch(server.serviceUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: appHeaders({ Authorization: user.Authorization, ProfileID: String(user.Sites[SiteIds.home]) }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) return { status: res.status };
  return (await res.json()) as JsonObject;
}

const alarm = { OBNumber: 'OB-1', RequestDateTime: '/Date(1767261600000+0200)/', MessageId: 77 };
/**
 * "ExtendBy" is sent for both kinds because the route requires a whole number there even when a
 * specific moment is chosen.
 */
const reschedule = (type: string, at: string | null) => ({
  ExtendType: type,
  ExtendBy: 30,
  SpecificDateTime: at,
  ...alarm,
});

describe('the alarm pages’ calls', () => {
  // The last value is the expected "WasSuccessful". A "Custom" reschedule without a date is well
  // formed, so it is refused in a normal reply, not with a 400.
  it.each([
    ['alarm/signal/rendered', { ExtendType: 'Minutes', ExtendBy: 5, SpecificDateTime: null, ...alarm }, true],
    ['alarm/signal/loadshedding', alarm, true],
    ['alarm/signal/reschedule', reschedule('Minutes', null), true],
    ['alarm/signal/reschedule', reschedule('Custom', '/Date(1767265200000+0200)/'), true],
    ['alarm/signal/reschedule', reschedule('Custom', null), false],
    ['endpoint', { Duration: 'Once-Off', Time: 5, OBNumber: '123456' }, true],
    ['endpoint', { Duration: 'Permanent', Time: 60, OBNumber: null }, true],
  ])('%s answers %j', async (path, body, accepted) => {
    expect(await call(path, body)).toMatchObject({ WasSuccessful: accepted });
  });

  // The first body lacks required fields; the other two are complete but carry a kind or duration
  // outside the accepted ones.
  it.each([
    ['alarm/signal/loadshedding', { OBNumber: 'OB-1' }],
    ['alarm/signal/reschedule', reschedule('Later', null)],
    ['endpoint', { Duration: 'Sometimes', Time: 5, OBNumber: '1' }],
  ])('%s refuses an incomplete body', async (path, body) => {
    expect(await call(path, body)).toEqual({ status: 400 });
  });

  it('gives the site’s latest media message of a type', async () => {
    // Of the site's messages of this type, the route returns the one with the highest "MessageID".
    const reply = await call('messages/message/lastmessage/type?type=9');
    expect(reply).toMatchObject({ WasSuccessful: true, Messages: [{ MessageID: AlarmMessageIds.driveway }] });
    expect(await call('messages/message/lastmessage/type?type=4')).toMatchObject({ WasSuccessful: false });
  });
});
