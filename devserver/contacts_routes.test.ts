/*
 * Runs the contacts, key-holder and primary-role services over HTTP against one development server
 * that lives for the whole file. Requests go through one helper that returns the status and the
 * parsed reply, which the tests compare with the fixtures. Reads are made as the demo user. Tests
 * that change data first make a clone and use its credential, password and site ids, because
 * nothing resets the server between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_CONTACT_COUNT } from './fixtures/contacts';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import type { CloneReply } from './control_routes';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, cloneUser, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses have to be read from `server`
  // afterwards.
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

/** A call of the user about one of its sites (the demo user without a clone). */
async function call(
  path: string,
  profileId: number,
  { body, clone }: { body?: object; clone?: CloneReply } = {},
): Promise<{ status: number; reply: JsonObject }> {
  const headers = userHeaders(profileId, clone ? { Authorization: clone.Authorization } : {});
  // The presence of a body decides the method. `checkHeaders` refuses a POST whose content type is
  // not application/json, so the headers must carry that type.
  const res = await fetch(server.serviceUrl + path, {
    method: body ? 'POST' : 'GET',
    headers,
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // Any status but 200 yields an empty reply. A refusal by the service itself is a 200 with
  // WasSuccessful false, so tests of refusals read the reply and tests of bad parameters read the
  // status.
  return { status: res.status, reply: res.status === 200 ? ((await res.json()) as JsonObject) : {} };
}

const names = (reply: JsonObject) =>
  (reply.Contacts as JsonObject[]).map((c) => `${c.FirstName} ${c.Surname}`);

/**
 * `extra` is spread last, so it replaces defaults: `{ Password: 'nope' }` overrides the clone's
 * own password. ProfileID 0 stands for a contact still to be added; an update passes the id the
 * service gave it.
 */
function contactBody(clone: CloneReply, extra: JsonObject = {}): JsonObject {
  return {
    ProfileID: 0,
    FirstName: 'Lindiwe',
    Surname: 'Khumalo',
    Relationship: 'Neighbour',
    CountryID: 1,
    MobileNumber: '0825550177',
    EmailAddress: '',
    RoleGroupID: 14,
    Roles: [{ Role: 5, EnabledStatus: 1 }],
    Assists: [],
    Password: clone.Password,
    ...extra,
  };
}

describe('contacts service', () => {
  it('pages the Home site’s contacts from page number 1 with the total', async () => {
    const first = (await call('contacts/list?pagenumber=1&pagesize=25', SiteIds.home)).reply;
    expect(first.TotalContactsCount).toBe(HOME_CONTACT_COUNT);
    expect(first.Contacts).toHaveLength(25);
    // Pages 1 and 2 take 50 contacts, so page 3 holds the rest. This and the empty page 4 hold
    // only while the fixture has 50 to 75 contacts.
    const third = (await call('contacts/list?pagenumber=3&pagesize=25', SiteIds.home)).reply;
    expect(third.Contacts).toHaveLength(HOME_CONTACT_COUNT - 50);
    // A page past the end is a successful reply with an empty list, whereas page number 0 is a bad
    // request.
    const beyond = (await call('contacts/list?pagenumber=4&pagesize=25', SiteIds.home)).reply;
    expect(beyond.Contacts).toEqual([]);
    expect((await call('contacts/list?pagenumber=0&pagesize=25', SiteIds.home)).status).toBe(400);
    const cottage = (await call('contacts/list?pagenumber=1&pagesize=25', SiteIds.cottage)).reply;
    expect(cottage).toMatchObject({ TotalContactsCount: 0, Contacts: [] });
  });

  it('answers a contact’s photo by "UserID", and packages and key holders of the site', async () => {
    // Four outcomes are kept apart: a photo as a data URL, a contact with a null photo, an id
    // refused inside a 200 reply, and an id that is no number, answered with 400.
    const photo = (await call('contacts/thumbnail?contactid=9001', SiteIds.home)).reply;
    expect(String(photo.Thumbnail)).toMatch(/^data:image\/jpeg;base64,/);
    expect((await call('contacts/thumbnail?contactid=9002', SiteIds.home)).reply.Thumbnail).toBeNull();
    expect((await call('contacts/thumbnail?contactid=7001', SiteIds.home)).reply.WasSuccessful).toBe(false);
    expect((await call('contacts/thumbnail?contactid=x', SiteIds.home)).status).toBe(400);
    const packages = (await call('roles/contact/list', SiteIds.home)).reply.RoleGroups as JsonObject[];
    expect(packages.map((p) => p.GroupName)).toEqual(['Family member', 'Standard']);
    expect(names((await call('contact/keyholder/list', SiteIds.home)).reply)).toEqual([
      'Bongani Zulu',
      'Elsa Kruger',
    ]);
  });

  it('adds, changes and deletes a contact of a clone with its password, and refuses a wrong one', async () => {
    const clone = await cloneUser(server.url);
    // A clone gets fresh site ids, so the fixture's id has to be translated through `Sites`, whose
    // keys are strings.
    const home = clone.Sites[String(SiteIds.home)]!;
    // The wrong password is tried first, so the count of exactly one more contact below also shows
    // that the refused call added nothing.
    const wrong = await call('contacts/add', home, { clone, body: contactBody(clone, { Password: 'nope' }) });
    expect(wrong.reply).toEqual({
      WasSuccessful: false,
      Description: 'The password you entered is incorrect',
    });

    expect((await call('contacts/add', home, { clone, body: contactBody(clone) })).reply.WasSuccessful).toBe(
      true,
    );
    const page = (await call('contacts/list?pagenumber=1&pagesize=25', home, { clone })).reply;
    expect(page.TotalContactsCount).toBe(HOME_CONTACT_COUNT + 1);
    // The new contact is expected at the head of the first page, and the update further down must
    // leave it there.
    const added = (page.Contacts as JsonObject[])[0]!;
    expect(added).toMatchObject({ FirstName: 'Lindiwe', MobileNumber: '0825550177', EnabledStatus: 2 });
    expect((added.CompanyRoleGroup as JsonObject).GroupName).toBe('Family member');

    // The update sends the whole contact again with three keys replaced; the unchanged first name
    // is checked along with the new relationship.
    const update = contactBody(clone, {
      ProfileID: added.ProfileID!,
      Relationship: 'Tenant',
      RoleGroupID: 12,
    });
    expect((await call('contacts/update', home, { clone, body: update })).reply.WasSuccessful).toBe(true);
    const changed = (
      (await call('contacts/list?pagenumber=1&pagesize=25', home, { clone })).reply.Contacts as JsonObject[]
    )[0]!;
    expect(changed).toMatchObject({ Relationship: 'Tenant', FirstName: 'Lindiwe' });

    // Deleting names the contact by ContactProfileID, not by ProfileID as adding and updating do.
    const deletion = { ContactProfileID: added.ProfileID!, Password: clone.Password };
    expect((await call('contacts/delete', home, { clone, body: deletion })).reply.WasSuccessful).toBe(true);
    const after = (await call('contacts/list?pagenumber=1&pagesize=25', home, { clone })).reply;
    expect(after.TotalContactsCount).toBe(HOME_CONTACT_COUNT);
    // The demo user's own contacts are untouched.
    const demo = (await call('contacts/list?pagenumber=1&pagesize=25', SiteIds.home)).reply;
    expect(demo.TotalContactsCount).toBe(HOME_CONTACT_COUNT);
  });

  it('hands the primary role over once, after which the user is no longer the primary user', async () => {
    const clone = await cloneUser(server.url);
    const home = clone.Sites[String(SiteIds.home)]!;
    // The same body is sent twice: the first call takes the primary role from the clone, so the
    // second is refused although its password is still right.
    const body = { Password: clone.Password, ContactProfileID: 7001 };
    expect((await call('profile/swap', home, { clone, body })).reply).toEqual({
      WasSuccessful: true,
      Description: 'The primary role has been transferred',
    });
    const again = (await call('profile/swap', home, { clone, body })).reply;
    expect(again).toEqual({
      WasSuccessful: false,
      Description: 'Only the primary user can transfer the role',
    });
  });
});
