import { ControlError, done, text, whole } from './control_context';
import {
  INBOX_CATEGORIES,
  MessageTypes,
  inboxMessages,
  manyMessages,
  type InboxCategory,
  type SiteInbox,
} from './fixtures/inbox';
import { isJsonObject, type Json, type JsonObject } from './json';
import { pushState } from './push_state';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import { bySite, defineUserState } from './user_state';
import { userSites, type UserRecord } from './users';

/**
 * One user's inbox, by the user's own site id. The alarm messages with media are the very records
 * of the push state, so a clip the video product publishes shows in the inbox as well.
 */
const inbox = defineUserState('inbox', (user): Record<number, SiteInbox> => {
  const sites = bySite(user, inboxMessages());
  for (const [id, site] of Object.entries(sites)) {
    for (const category of INBOX_CATEGORIES)
      for (const message of site[category]) message.ProfileID = Number(id);
  }
  const media = Object.values(pushState.of(user).alarmMessages);
  media.forEach((message, index) => {
    const site = typeof message.ProfileID === 'number' ? sites[message.ProfileID] : undefined;
    if (!site) return;
    // Only the newest of them is still unread.
    if (index > 0) message.UserRead = true;
    site.alarm.splice(index, 0, message);
  });
  return sites;
});

function isCategory(name: string): name is InboxCategory {
  return (INBOX_CATEGORIES as readonly string[]).includes(name);
}

function siteInbox(user: UserRecord, siteId: number | undefined): SiteInbox | undefined {
  return inbox.of(user)[siteId ?? 0];
}

/** Which messages of a site one type of "message/readallmessages" marks read. */
const readAll: Record<number, { category: InboxCategory; marks: (message: JsonObject) => boolean }> = {
  1: { category: 'alarm', marks: (m) => m.Type !== MessageTypes.delayed },
  3: { category: 'alarm', marks: (m) => m.Type === MessageTypes.delayed },
  2: { category: 'information', marks: () => true },
  4: { category: 'marketing', marks: () => true },
  6: { category: 'audit', marks: () => true },
};

const unreadOf = (messages: readonly JsonObject[] = []) => messages.filter((m) => m.UserRead !== true).length;

/** A site's unread counts under the keys of the service's replies. */
function unreadCounts(site: SiteInbox | undefined): JsonObject {
  const alarm = unreadOf(site?.alarm);
  const audit = unreadOf(site?.audit);
  const info = unreadOf(site?.information);
  const marketing = unreadOf(site?.marketing);
  return {
    TotalCount: alarm + audit + info + marketing,
    AuditMessageCount: audit,
    AlarmMessageCount: alarm,
    InfoMessageCount: info,
    MarketingMessageCount: marketing,
  };
}

function positiveWhole(ctx: ServiceContext, name: string): number | null {
  const text = ctx.query.get(name) ?? '';
  const value = Number(text);
  return /^\d+$/.test(text) && value >= 1 ? value : null;
}

/*
 * The inbox: 500 messages of the Home site over the four categories and a few alarm messages of
 * the Office site, paged as the app asks for them ("pagenumber" from 1); the unread counts of a
 * site and of all the user's sites follow from the messages' "UserRead". Control (for the user of
 * "?user="):
 *   POST inbox/messages {siteId, category, count}   replaces the site's messages of one category by
 *                                                  `count` messages, the newest unread
 */
export const inboxFeature: Feature = {
  routes: {
    'messages/<category>/list': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const category = ctx.params.category ?? '';
        if (!isCategory(category)) return fail('Unknown message category');
        const number = positiveWhole(ctx, 'pagenumber');
        const size = positiveWhole(ctx, 'pagesize');
        if (number === null || size === null) return badRequest('Invalid page');
        const all = siteInbox(requireUser(ctx), ctx.profileId)?.[category] ?? [];
        const page = all.slice((number - 1) * size, number * size);
        return ok({ TotalMessageCount: all.length, Messages: structuredClone(page) });
      },
    },

    'message/readallmessages': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const rule = readAll[Number(ctx.query.get('type') ?? '')];
        if (!rule) return badRequest('Unknown message type');
        for (const message of siteInbox(requireUser(ctx), ctx.profileId)?.[rule.category] ?? []) {
          if (rule.marks(message)) message.UserRead = true;
        }
        return ok();
      },
    },

    'messages/unread/count': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => ok(unreadCounts(siteInbox(requireUser(ctx), ctx.profileId))),
    },

    'messages/all/unread/count': {
      method: 'GET',
      scope: 'user',
      // The body is a bare list, one element per site of the user; the client reads it unparsed.
      handle: (ctx) => {
        const user = requireUser(ctx);
        return {
          body: userSites(user).map((site): Json => {
            const id = typeof site.ProfileID === 'number' ? site.ProfileID : 0;
            return { ProfileID: id, ...unreadCounts(siteInbox(user, id)) };
          }),
        };
      },
    },

    'messages/messageandimages': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const id = Number(ctx.query.get('messageID') ?? '');
        const site = siteInbox(requireUser(ctx), ctx.profileId);
        const message = INBOX_CATEGORIES.flatMap((category) => site?.[category] ?? []).find(
          (m) => isJsonObject(m) && m.MessageID === id,
        );
        if (!Number.isInteger(id) || !message) return fail('Message not found');
        return ok({ Messages: [structuredClone(message)] });
      },
    },
  },

  controls: {
    'inbox/messages': ({ user, body }) => {
      const siteId = whole(body, 'siteId', 1, Number.MAX_SAFE_INTEGER);
      const category = text(body, 'category');
      const count = whole(body, 'count', 0, 5000);
      if (!isCategory(category))
        throw new ControlError(`"category" must be one of ${INBOX_CATEGORIES.join(', ')}`);
      const site = inbox.of(user)[siteId];
      if (!site) throw new ControlError('Not a site of the user with an inbox');
      site[category] = manyMessages(category, count, siteId);
      return done({ Count: count });
    },
  },
};
