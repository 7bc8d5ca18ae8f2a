/*
 * Takes the demo user's buttons through adding, listing, changing and deleting over HTTP, then
 * tries bodies the service must refuse. The reset before each test empties the user's list, so the
 * tests can rely on the first new id being 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function call(path: string, body?: unknown): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: userHeaders(1),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals arrive as 200 too; WasSuccessful tells them apart, and the tests check it.
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

/**
 * A valid new button: its ID is 0 because the service assigns one, and a null ProfileID ties it to
 * no site.
 */
const about = {
  ID: 0,
  Text: 'About',
  IconName: 'Info',
  ActionID: 13,
  ButtonType: 1,
  Sequence: 1,
  ProfileID: null,
  Color: null,
};

describe('the user-button calls of the fake service', () => {
  it('adds a button under a new id, lists it, changes it and deletes it', async () => {
    expect(await call('app/user/button/list')).toMatchObject({ WasSuccessful: true, Items: [] });
    const added = await call('app/user/button/add', about);
    // Content carries the new id, which the calls below use.
    expect(added).toMatchObject({ WasSuccessful: true, Content: 1 });
    await call('app/user/button/update', { ...about, ID: 1, Sequence: 4 });
    expect((await call('app/user/button/list')).Items).toEqual([{ ...about, ID: 1, Sequence: 4 }]);
    expect(await call('app/user/button/delete', { ...about, ID: 1 })).toMatchObject({ WasSuccessful: true });
    expect((await call('app/user/button/list')).Items).toEqual([]);
  });

  // Each body differs from the valid one in a single key. JSON.stringify drops a key whose value
  // is undefined, so Color is really absent, while null would still be sent.
  it.each([
    ['an id on a new button', { ...about, ID: 5 }],
    ['a missing key', { ...about, Color: undefined }],
    ['an unknown type', { ...about, ButtonType: 4 }],
    ['a site of another user', { ...about, ProfileID: 999_999 }],
  ])('refuses %s', async (_case, body) => {
    expect(await call('app/user/button/add', body)).toMatchObject({ WasSuccessful: false });
  });

  it('takes a button bound to a site of the user', async () => {
    // The demo user's site ids are the fixture ids themselves, so no mapping is needed.
    expect(await call('app/user/button/add', { ...about, ProfileID: SiteIds.home })).toMatchObject({
      WasSuccessful: true,
    });
  });
});
