/*
 * Drives the alarm routes over HTTP as cloned users, on one server for the whole file. Nothing is
 * reset between tests; each test clones its own users instead, because running tests, messages and
 * the newest alarm are kept per user. Requests name a site by profile ID, with 0 for the user
 * level, and a control call plants the newest alarm where a test needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { AlarmSignalIds } from './fixtures/alarm_messages';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, cloneUser, control } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

const headersOf = (user: CloneReply, profileId: number) =>
  appHeaders({ Authorization: user.Authorization, ProfileID: String(profileId) });

/**
 * Sends a POST when a body is given and a GET otherwise. A reply outside the 2xx range is reduced
 * to its status, so tests can tell a malformed request, { status: 400 }, from a refusal, which
 * arrives as a normal reply with "WasSuccessful" false.
 */
async function call(user: CloneReply, profileId: number, path: string, body?: object): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: headersOf(user, profileId),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) return { status: res.status };
  return (await res.json()) as JsonObject;
}

/**
 * "CorrectPassword" stays false even where the password is right: the route checks only its type
 * and compares "Password" itself.
 */
const testBody = (password: string) => ({
  Minutes: 10,
  Password: password,
  CorrectPassword: false,
  DeviceUDID: 'udid-1',
});
/**
 * "MessageId" 77 need not exist for a cancellation, since the route links the answer to the newest
 * alarm by "OBNumber".
 */
const cancelBody = (password: string, type: number) => ({
  Password: password,
  CorrectPassword: false,
  Type: type,
  OBNumber: 'OB-1',
  MessageId: 77,
  AssistID: 0,
});

describe('alarm tests', () => {
  it('starts a test with the password on a site with the test right, and stops it', async () => {
    const user = await cloneUser(server.url);
    const home = user.Sites[SiteIds.home]!;
    const office = user.Sites[SiteIds.office]!;
    // The wrong password is tried on the home site because the test right is checked first: a site
    // without it would fail with another description.
    expect(await call(user, home, 'alarm/test/start', testBody('wrong'))).toMatchObject({
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
    // Here the password is right, so the refusal comes from the site's missing right.
    expect(await call(user, office, 'alarm/test/start', testBody(user.Password))).toMatchObject({
      WasSuccessful: false,
    });
    expect(await call(user, home, 'alarm/test/start', testBody(user.Password))).toMatchObject({
      WasSuccessful: true,
    });
    // Stopping takes exactly 0 minutes and does not compare the password, so an empty one is
    // accepted. The same body with 5 minutes gets a 400 below.
    const stop = { Minutes: 0, Password: '', CorrectPassword: false, DeviceUDID: null };
    expect(await call(user, home, 'alarm/test/stop', stop)).toMatchObject({ WasSuccessful: true });
    expect(await call(user, home, 'alarm/test/stop', { ...stop, Minutes: 5 })).toEqual({ status: 400 });
  });
});

describe('alarm answers', () => {
  it('cancels a false alarm with the password, or with the PIN for a user who confirms with one', async () => {
    const demo = await cloneUser(server.url);
    const pin = await cloneUser(server.url, 'pin');
    const at = (user: CloneReply) => user.Sites[SiteIds.home]!;
    expect(await call(demo, at(demo), 'alarm/cancelsignal', cancelBody('nope', 3))).toMatchObject({
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
    expect(await call(demo, at(demo), 'alarm/cancelsignal', cancelBody(demo.Password, 3))).toMatchObject({
      WasSuccessful: true,
    });
    // For a user who confirms with a PIN, the account password is refused, and the description
    // names the PIN instead.
    expect(await call(pin, at(pin), 'alarm/cancelsignal', cancelBody(pin.Password, 3))).toMatchObject({
      WasSuccessful: false,
      Description: 'The PIN is incorrect',
    });
    expect(await call(pin, at(pin), 'alarm/cancelsignal', cancelBody(pin.PIN!, 3))).toMatchObject({
      WasSuccessful: true,
    });
    // Type 2 says the user is not on site. Its password is not compared and must only be
    // non-empty, so a placeholder passes.
    expect(await call(demo, at(demo), 'alarm/cancelsignal', cancelBody('placeholder', 2))).toMatchObject({
      WasSuccessful: true,
    });
    // Type 1 is neither of the two accepted types and is turned away before any secret is looked
    // at.
    expect(await call(demo, at(demo), 'alarm/cancelsignal', cancelBody('x', 1))).toEqual({ status: 400 });
    const escalate = { MessageId: 0, OBNumber: 'OB-1' };
    expect(await call(demo, at(demo), 'alarm/escalatealarmsignal', escalate)).toMatchObject({
      WasSuccessful: true,
    });
  });

  it('lists the newest alarm set by its control until it is answered', async () => {
    const user = await cloneUser(server.url);
    const home = user.Sites[SiteIds.home]!;
    expect(await call(user, 0, 'messages/message/lastalarmmessage')).toMatchObject({ Messages: [] });
    const message = { MessageID: 77, ProfileID: home, Respond: 1, UserRead: false, OBNumber: 'OB-1' };
    // Plants the message for this clone only, unread, so that the change of "UserRead" below can
    // be seen.
    expect((await control(server.url, 'alarm/lastalarm', { message }, user.UserID)).status).toBe(200);
    expect(await call(user, 0, 'messages/message/lastalarmmessage')).toMatchObject({ Messages: [message] });
    // The matching "OBNumber" marks the alarm as read. The message stays in the list afterwards,
    // with only "UserRead" changed.
    await call(user, home, 'alarm/escalatealarmsignal', { MessageId: 77, OBNumber: 'OB-1' });
    expect(await call(user, 0, 'messages/message/lastalarmmessage')).toMatchObject({
      Messages: [{ ...message, UserRead: true }],
    });
  });
});

describe('messages/message', () => {
  it("gives one of the user's messages at user level, and at site level only that site's", async () => {
    const user = await cloneUser(server.url);
    const path = `messages/message?messageID=${AlarmSignalIds.frontDoor}`;
    // Profile 0 skips the site check, so any message of the user can be read.
    expect(await call(user, 0, path)).toMatchObject({
      Messages: [{ MessageID: AlarmSignalIds.frontDoor, Subject: 'Zone 1 - Front door' }],
    });
    expect(await call(user, user.Sites[SiteIds.home]!, path)).toMatchObject({ WasSuccessful: true });
    // The message belongs to the home site, so the office gets the same kind of refusal as an
    // unknown ID.
    expect(await call(user, user.Sites[SiteIds.office]!, path)).toMatchObject({ WasSuccessful: false });
    expect(await call(user, 0, 'messages/message?messageID=1')).toMatchObject({ WasSuccessful: false });
  });
});
