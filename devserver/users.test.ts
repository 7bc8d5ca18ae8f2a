/*
 * Runs one dev server for the whole suite and checks, over real HTTP, that its users stay apart. A
 * test usually clones a fixture user, sends a control command that carries the clone's UserID, and
 * then compares what the clone and the demo user get from the same service path. Calls with a
 * credential are told apart by their Authorization header, app-level calls by the user cookie. A
 * few checks read the server's own state directly. The server is shared, so a full reset runs
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { USER_COOKIE } from './caller';
import type { CloneReply } from './control_routes';
import { DEMO_USER_EMAIL, DEMO_USER_ID, DEMO_USER_PASSWORD } from './fixtures/demo_user';
import { Roles } from './fixtures/rights';
import { SiteIds } from './fixtures/sites';
import { fixtureUsers } from './fixtures/users';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, cloneUser, control, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from the started server and
  // never written out.
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL, pushControl: true });
});
afterAll(() => server.close());
// Without a user ID the reset covers everything, clones included. Returning the promise makes the
// runner wait for it before the test begins.
beforeEach(() => control(server.url, 'reset'));

/** The headers of a call of this clone about one of its sites (or 1 for a user-level call). */
const as = (clone: CloneReply, profileId = 1, extra: Record<string, string> = {}) =>
  userHeaders(profileId, { Authorization: clone.Authorization, ...extra });

/**
 * A refusal by the service also arrives with status 200, so passing this check does not mean
 * success; callers must look at WasSuccessful or the data itself.
 */
async function getJson(path: string, headers: Record<string, string>): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

const profiles = (user: JsonObject) => user.Profiles as JsonObject[];

describe('fixture users', () => {
  // Each row pairs a key of fixtureUsers with a check of the "User" map that user/get returns for
  // that user.
  const cases: [keyof typeof fixtureUsers, (user: JsonObject) => void][] = [
    ['demo', (u) => expect(profiles(u).filter((p) => p.EnabledStatus === 1)).toHaveLength(2)],
    ['pin', (u) => expect(u.UsePIN).toBe(true)],
    ['newPassword', (u) => expect(u.MustChangePassword).toBe(true)],
    ['noSites', (u) => expect([u.SiteCount, profiles(u)]).toEqual([0, []])],
    ['inactiveSites', (u) => expect(profiles(u).some((p) => p.EnabledStatus === 1)).toBe(false)],
    [
      'noPanicRight',
      (u) =>
        expect(profiles(u).map((p) => (p.Roles as JsonObject[]).find((r) => r.Role === Roles.panic))).toEqual(
          [{ Role: Roles.panic, EnabledStatus: 0 }],
        ),
    ],
  ];

  it.each(cases)('%s is known from the start, with its password and what it is for', async (name, check) => {
    const fixture = fixtureUsers[name];
    // The password is checked against the server's state. A missing record gives undefined, which
    // then fails the comparison instead of throwing here.
    const record = server.state.users.find((u) => u.identity.id === fixture.id);
    expect(record?.password).toBe(fixture.password);
    expect(fixture.password.length).toBeGreaterThanOrEqual(6);
    // No login is made: the credential is built from the fixture's e-mail and token in the form
    // userAuthorization compares with. It fits only tokens that do not begin with "bearer", as
    // those are sent bare.
    const authorization =
      'Basic ' + Buffer.from(`${fixture.email}:${fixture.token}`, 'utf8').toString('base64');
    const { User } = await getJson('user/get', userHeaders(1, { Authorization: authorization }));
    check(User as JsonObject);
  });

  it('names the demo user’s login as the README does', () => {
    // The values are written out on purpose, so that a change of the constants fails here.
    expect([DEMO_USER_EMAIL, DEMO_USER_PASSWORD]).toEqual(['demo@tolvek.example', 'demo-pass-2468']);
  });
});

describe('cloned users', () => {
  it('get a fresh e-mail address, mobile number, token, password and site ids, and work at once', async () => {
    // Two clones are needed to show that clones differ from each other and not just from their
    // source.
    const [a, b] = [await cloneUser(server.url), await cloneUser(server.url)];
    // This relies on the demo user being the first record in the list.
    const demo = server.state.users[0]!;
    for (const key of ['EmailAddress', 'MobileNumber', 'Token', 'UserID'] as const) {
      // A set drops duplicates, so a size of 3 means that all three values differ.
      expect(new Set([a.User[key], b.User[key], demo.user[key]]).size).toBe(3);
    }
    // The password is held beside the user map and not in it, so it needs its own check.
    expect(new Set([a.Password, b.Password, demo.password]).size).toBe(3);
    expect(String(a.User.EmailAddress)).toMatch(/^[\w.-]+@[\w.-]+\.[a-z]{2,}$/);
    const ids = (u: JsonObject) => profiles(u).map((p) => p.ProfileID);
    // The order counts too. Object.values walks integer-like keys in ascending order, so the
    // profiles must be listed by ascending fixture site id.
    expect(ids(a.User)).toEqual(Object.values(a.Sites));
    expect(ids(a.User).some((id) => ids(b.User).includes(id) || ids(demo.user).includes(id))).toBe(false);
    // The clone's Authorization is good at once, with no login call before it.
    expect((await getJson('user/get', as(a))).User).toEqual(a.User);
  });

  it('keep everything keyed by site apart: photos, counts and the site check', async () => {
    const clone = await cloneUser(server.url);
    // Sites maps a fixture's site id to the clone's own id for that site, and calls must use the
    // latter.
    const home = clone.Sites[SiteIds.home]!;
    expect(String((await getJson('profile/thumbnail', as(clone, home))).Thumbnail)).toMatch(
      /^data:image\/png/,
    );
    // The fixture's own site id is foreign to the clone. The refusal comes with status 200, which
    // is why getJson lets it through.
    expect(await getJson('profile/thumbnail', as(clone, SiteIds.home))).toEqual({
      WasSuccessful: false,
      Description: 'Profile not found',
    });
    // The reply is an array with one entry per site, so it is fetched without getJson, which is
    // typed for a single object.
    const counts = (await (
      await fetch(server.serviceUrl + 'messages/all/unread/count', { headers: as(clone) })
    ).json()) as JsonObject[];
    expect(counts.find((c) => c.ProfileID === home)?.TotalCount).toBe(5);

    await fetch(server.serviceUrl + 'upload/profilepicture', {
      method: 'POST',
      headers: as(clone),
      body: JSON.stringify({ ImageData: '/9j/AAAA' }),
    });
    // A download returns the uploaded ImageData behind a data-URL prefix, so the comparison below
    // uses the prefixed form.
    const demoPicture = await getJson('download/profilepicture', userHeaders(1));
    expect(demoPicture.Picture).not.toBe('data:image/jpeg;base64,/9j/AAAA');
  });

  it('are made from any fixture user, and refused for an unknown one', async () => {
    const pin = await cloneUser(server.url, 'pin');
    // The PIN is text padded with zeros: 42 becomes "0042", and as a number it would lose its
    // length.
    expect(pin.PIN).toMatch(/^\d{4}$/);
    expect(pin.User.UsePIN).toBe(true);
    // The keys are the fixture's site ids, not the clone's, and are strings because they were JSON
    // object keys.
    expect(Object.keys(pin.Sites)).toEqual([String(SiteIds.home), String(SiteIds.office)]);
    expect((await control(server.url, 'clone', { from: 'nobody' })).status).toBe(400);
  });
});

describe('controls scoped to one user', () => {
  // An app-level call carries no user credential, so the cookie is all that can tie it to a user.
  const countries = (headers: Record<string, string>) =>
    fetch(server.serviceUrl + 'country/list', { headers });
  // Another cookie stands in front, so the server has to pick its own out of the header and cannot
  // compare the whole value.
  const cookie = (clone: CloneReply) => ({ cookie: `theme=dark; ${USER_COOKIE}=${clone.UserID}` });

  it('a fault meets only its user’s requests: by credential, or by cookie on app-level calls', async () => {
    const clone = await cloneUser(server.url);
    await control(server.url, 'status', { path: 'user/get', status: 500 }, clone.UserID);
    await control(server.url, 'status', { path: 'country/list', status: 503 }, clone.UserID);
    expect((await fetch(server.serviceUrl + 'user/get', { headers: as(clone) })).status).toBe(500);
    // The same path without the clone's credential must still work; this half proves the fault is
    // scoped.
    expect((await fetch(server.serviceUrl + 'user/get', { headers: userHeaders(1) })).status).toBe(200);
    expect((await countries(appHeaders(cookie(clone)))).status).toBe(503);
    expect((await countries(appHeaders())).status).toBe(200);
  });

  it('a refusal answers the next N requests with the service’s unsuccessful envelope', async () => {
    const clone = await cloneUser(server.url);
    const refused = await control(
      server.url,
      'refuse',
      { path: 'user/get', description: 'Account locked', times: 2 },
      clone.UserID,
    );
    expect(refused.status).toBe(200);
    const replies = [];
    // The calls run one after another because each uses up one refusal: with times 2, the first
    // two are refused and the third reaches the real answer.
    for (let i = 0; i < 3; i++) {
      const res = await fetch(server.serviceUrl + 'user/get', { headers: as(clone) });
      replies.push([res.status, ((await res.json()) as JsonObject).WasSuccessful]);
    }
    expect(replies).toEqual([
      [200, false],
      [200, false],
      [200, true],
    ]);
    // Without a description, the service's default text is expected in the envelope.
    const plain = await control(server.url, 'refuse', { path: 'user/get', times: 1 }, clone.UserID);
    expect(plain.status).toBe(200);
    expect(await getJson('user/get', as(clone))).toEqual({
      WasSuccessful: false,
      Description: 'The request was refused',
    });
  });

  it('a reset of one user restores it under the same identity and leaves the others alone', async () => {
    const clone = await cloneUser(server.url);
    const other = await cloneUser(server.url);
    const upload = (who: CloneReply) =>
      fetch(server.serviceUrl + 'upload/profilepicture', {
        method: 'POST',
        headers: as(who),
        body: JSON.stringify({ ImageData: '/9j/BBBB' }),
      });
    // Both users upload the same picture, so a difference afterwards can come only from the reset
    // of one of them.
    await upload(clone);
    await upload(other);
    // The other user also gets a fault, to show that the reset spares faults as well as data.
    await control(server.url, 'drop', { path: 'country/list' }, other.UserID);
    expect((await control(server.url, 'reset', {}, clone.UserID)).status).toBe(200);

    expect((await getJson('download/profilepicture', as(clone))).Picture).not.toBe(
      'data:image/jpeg;base64,/9j/BBBB',
    );
    // The old headers still work and the map is equal, token included, because resetUserRecord
    // rebuilds the record from the identity it keeps.
    expect((await getJson('user/get', as(clone))).User).toEqual(clone.User);
    expect((await getJson('download/profilepicture', as(other))).Picture).toBe(
      'data:image/jpeg;base64,/9j/BBBB',
    );
    // A dropped request has no status at all: fetch itself rejects.
    await expect(countries(appHeaders(cookie(other)))).rejects.toThrow();
    // The reset of everything takes the clones with it.
    await control(server.url, 'reset');
    // With its record gone, the clone's credential matches no user, hence 401.
    expect((await fetch(server.serviceUrl + 'user/get', { headers: as(other) })).status).toBe(401);
  });

  it('the recorded requests are read and cleared per user', async () => {
    const clone = await cloneUser(server.url);
    await fetch(server.serviceUrl + 'user/get', { headers: as(clone) });
    await countries(appHeaders(cookie(clone)));
    await countries(appHeaders());
    // Reduces each recorded request to its path, without the service prefix, and the id of the
    // user it was counted to.
    const read = async (query: string) =>
      (
        (await (await fetch(`${server.url}/__control/requests${query}`)).json()) as {
          path: string;
          user: number;
        }[]
      ).map((r) => [r.path.replace('/tolvekservice.svc/', ''), r.user]);
    expect(await read(`?user=${clone.UserID}`)).toEqual([
      ['user/get', clone.UserID],
      ['country/list', clone.UserID],
    ]);
    // The count of 3 also shows that control calls, such as the read just before, are not
    // recorded.
    expect(await read('')).toHaveLength(3);
    await fetch(`${server.url}/__control/requests?user=${clone.UserID}`, { method: 'DELETE' });
    // An app-level call without the user cookie is counted to the demo user, so clearing the
    // clone's requests leaves it.
    expect(await read('')).toEqual([['country/list', DEMO_USER_ID]]);
    expect((await fetch(`${server.url}/__control/requests?user=99999`)).status).toBe(404);
  });

  it('a table moved for one user stays where it was for the others', async () => {
    const clone = await cloneUser(server.url);
    await control(server.url, 'table', { table: 'locales', version: 2 }, clone.UserID);
    // Both callers say they hold version 1, so a reply of 2 can only come from the table moved for
    // the clone.
    const version = async (headers: Record<string, string>) =>
      (await getJson('app/sync/locales?version=1', headers)).Version;
    expect(await version(appHeaders(cookie(clone)))).toBe(2);
    expect(await version(appHeaders())).toBe(1);
  });
});

describe('the push stream of one user', () => {
  /** The data lines of the event stream, as they come. */
  async function listen(headers: Record<string, string> = {}) {
    // fetch resolves once the headers are in, while the body stays open. Listening before the push
    // is sent is what lets the page receive it.
    const res = await fetch(`${server.url}/__control/push/events`, { headers });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Text is kept from the opening of the stream, so a line split over two chunks is whole again
    // before it is parsed.
    let text = '';
    return {
      async seen(): Promise<unknown[]> {
        // What has arrived by now: the stream stays open, so read until a short quiet spell.
        for (;;) {
          // A read on an open stream may never settle, so it races a timer: 150 ms without a chunk
          // gives null and ends the loop.
          const chunk = await Promise.race([
            reader.read(),
            new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
          ]);
          if (chunk === null || chunk.done) break;
          // The stream option holds back a character whose bytes are split between chunks until
          // the rest arrives.
          text += decoder.decode(chunk.value, { stream: true });
        }
        // Only data lines count; "data: " is six characters long, hence the slice before parsing.
        return text
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => JSON.parse(line.slice(6)) as unknown);
      },
      close: () => reader.cancel(),
    };
  }

  it('reaches that user’s pages only, named by the cookie or by "?user="', async () => {
    const clone = await cloneUser(server.url);
    const mine = await listen({ cookie: `${USER_COOKIE}=${clone.UserID}` });
    // With no cookie, the stream belongs to the demo user.
    const demo = await listen();
    try {
      const reply = await control(server.url, 'push', { title: 'For the clone' }, clone.UserID);
      // Two streams are open but just one is counted as reached.
      expect(await reply.json()).toMatchObject({ Delivered: 1 });
      await control(server.url, 'push', { title: 'For the demo user' });
      // Comparing the whole list also proves that the other user's message did not arrive.
      expect(await mine.seen()).toEqual([{ title: 'For the clone' }]);
      expect(await demo.seen()).toEqual([{ title: 'For the demo user' }]);
    } finally {
      // Closing in the finally block keeps a failed check from leaving the streams open for later
      // tests.
      await mine.close();
      await demo.close();
    }
  });
});
