/*
 * Exercises the inbox routes over real HTTP against one dev server, started on a port the system
 * picks and shared by the whole file. Each test clones a user of its own first, so messages marked
 * read or added in one test do not reach the counts another expects. Requests name sites by their
 * fixture ids, and a helper turns these into the clone's own ids before sending. Expected totals
 * come from the fixtures, so a change there shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AlarmMessageIds } from './fixtures/alarm_media';
import { HOME_MESSAGE_COUNTS, InboxMessageIds } from './fixtures/inbox';
import { SiteIds } from './fixtures/sites';
import type { CloneReply } from './control_routes';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, cloneUser, control, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

/**
 * Fixture site ids above 1 are looked up in the clone's Sites, while 1 and below go out unchanged.
 * Any status but 200 comes back as an object holding just that status, so a test can tell an HTTP
 * error from a refusal, which arrives as a 200 body with WasSuccessful false.
 */
async function get(path: string, clone: CloneReply, fixtureSite: number): Promise<JsonObject> {
  const site = fixtureSite <= 1 ? fixtureSite : clone.Sites[fixtureSite]!;
  const res = await fetch(server.serviceUrl + path, {
    headers: userHeaders(site, { Authorization: clone.Authorization }),
  });
  return res.status === 200 ? ((await res.json()) as JsonObject) : { status: res.status };
}

const ids = (reply: JsonObject) => (reply.Messages as JsonObject[]).map((m) => m.MessageID);

describe('inbox service', () => {
  it('pages a category from page number 1 with its total, newest first, and has 500 messages on Home', async () => {
    const clone = await cloneUser(server.url);
    let all = 0;
    for (const [category, count] of Object.entries(HOME_MESSAGE_COUNTS)) {
      const first = await get(`messages/${category}/list?pagenumber=1&pagesize=25`, clone, SiteIds.home);
      expect(first.TotalMessageCount).toBe(count);
      all += Number(first.TotalMessageCount);
    }
    expect(all).toBe(500);
    const first = await get('messages/alarm/list?pagenumber=1&pagesize=25', clone, SiteIds.home);
    // The order does not follow descending ids: the message numbered one below delayedAlarm comes
    // before it.
    expect(ids(first).slice(0, 6)).toEqual([
      AlarmMessageIds.withClip,
      AlarmMessageIds.picturesOnly,
      AlarmMessageIds.noMedia,
      AlarmMessageIds.driveway,
      InboxMessageIds.delayedAlarm - 1,
      InboxMessageIds.delayedAlarm,
    ]);
    // Five pages of 25 cover 125 messages, so page 6 holds the rest; this works only while the
    // alarm count lies between 126 and 150.
    const last = await get('messages/alarm/list?pagenumber=6&pagesize=25', clone, SiteIds.home);
    expect(last.Messages).toHaveLength(HOME_MESSAGE_COUNTS.alarm - 125);
    // Page 0 is answered with status 400, whereas the unknown category below gets a 200 whose body
    // refuses.
    expect(await get('messages/alarm/list?pagenumber=0&pagesize=25', clone, SiteIds.home)).toEqual({
      status: 400,
    });
    expect(await get('messages/parcels/list?pagenumber=1&pagesize=25', clone, SiteIds.home)).toMatchObject({
      WasSuccessful: false,
    });
  });

  it('marks a category read by its read types, and keeps the site and all-sites counts in step', async () => {
    const clone = await cloneUser(server.url);
    const counts = async () => get('messages/unread/count', clone, SiteIds.home);
    // This reply is a list with one entry per site, so it is fetched directly and the clone's home
    // is found by its own ProfileID. A missing entry gives undefined, which fails the match.
    const allSites = async () =>
      (
        (await (
          await fetch(server.serviceUrl + 'messages/all/unread/count', {
            headers: userHeaders(1, { Authorization: clone.Authorization }),
          })
        ).json()) as JsonObject[]
      ).find((site) => site.ProfileID === clone.Sites[SiteIds.home]);

    expect(await counts()).toMatchObject({ TotalCount: 5, AlarmMessageCount: 2, InfoMessageCount: 1 });
    // The delayed signal is read only with its own type.
    await get('message/readallmessages?type=1', clone, SiteIds.home);
    // One alarm is left unread after type 1, taking the total from 5 to 4; the delayed one still
    // counts under AlarmMessageCount until type 3 is read.
    expect(await counts()).toMatchObject({ TotalCount: 4, AlarmMessageCount: 1 });
    await get('message/readallmessages?type=3', clone, SiteIds.home);
    await get('message/readallmessages?type=2', clone, SiteIds.home);
    // Types 3 and 2 each take one more off, 4 to 2, leaving unread messages that are neither
    // alarms nor information.
    expect(await counts()).toMatchObject({ TotalCount: 2, AlarmMessageCount: 0, InfoMessageCount: 0 });
    expect(await allSites()).toMatchObject({ TotalCount: 2, AlarmMessageCount: 0, AuditMessageCount: 1 });
    expect(await get('message/readallmessages?type=5', clone, SiteIds.home)).toEqual({ status: 400 });

    // Another user's inbox is untouched.
    const other = await cloneUser(server.url);
    expect(await get('messages/unread/count', other, SiteIds.home)).toMatchObject({ TotalCount: 5 });
  });

  it('gives one message of the site with its media, and nothing of another site', async () => {
    const clone = await cloneUser(server.url);
    const path = (id: number) => `messages/messageandimages?messageID=${id}`;
    const info = await get(path(InboxMessageIds.newestInformation), clone, SiteIds.home);
    expect((info.Messages as JsonObject[])[0]).toMatchObject({ Subject: 'Incident report 1', Type: 2 });
    const media = await get(path(AlarmMessageIds.withClip), clone, SiteIds.home);
    expect(((media.Messages as JsonObject[])[0]?.Media as JsonObject[]).length).toBe(2);
    // The same message id that was found from home is refused from the office, so knowing an id is
    // not enough to read it.
    expect(await get(path(InboxMessageIds.newestInformation), clone, SiteIds.office)).toMatchObject({
      WasSuccessful: false,
    });
  });

  it('take a long category for one user through a control, and refuse a category it does not know', async () => {
    const clone = await cloneUser(server.url);
    // The control takes the site id in its body, so the clone's own id is needed here rather than
    // the fixture id.
    const home = clone.Sites[SiteIds.home]!;
    const setMessages = async (category: string, count: number) =>
      (await control(server.url, 'inbox/messages', { siteId: home, category, count }, clone.UserID)).status;
    expect(await setMessages('information', 500)).toBe(200);
    // 500 messages at 25 a page make exactly 20 pages, so the last one is full.
    const last = await get('messages/information/list?pagenumber=20&pagesize=25', clone, SiteIds.home);
    expect(last.TotalMessageCount).toBe(500);
    expect(ids(last)).toHaveLength(25);
    // The added messages do not raise the unread count, which stays at the 1 it starts with.
    expect(await get('messages/unread/count', clone, SiteIds.home)).toMatchObject({ InfoMessageCount: 1 });
    expect(await setMessages('parcels', 5)).toBe(400);
    // Another user's inbox is untouched.
    const other = await cloneUser(server.url);
    const theirs = await get('messages/information/list?pagenumber=1&pagesize=25', other, SiteIds.home);
    expect(theirs.TotalMessageCount).toBe(HOME_MESSAGE_COUNTS.information);
  });
});
