/*
 * Serves the zones, stays and inputs or outputs of a site's alarm panel and applies changes to
 * them in memory. The list and post helpers build the routes, and both work on the site's stored
 * SiteLists, so what a handler pushes or assigns appears in the next list reply. Where a PIN is
 * needed, pinRefusal compares it with the one held by the panel routes. Handlers finish their
 * checks before the first write, so a refused change leaves the existing records as they were.
 */
import { ControlError, done, whole } from './control_context';
import { manyZones, panelLists } from './fixtures/panel_lists';
import { isJsonObject, type Json, type JsonObject } from './json';
import { panelPinOf } from './routes_panel';
import {
  fail,
  ok,
  type Feature,
  type ServiceContext,
  type ServiceReply,
  type ServiceRoute,
} from './service_context';
import { bySite, defineUserState } from './user_state';

/**
 * The stored lists of one site, changed in place by the handlers. Records are found by comparing
 * Number strictly, and added ones hold it as text, so a body with the number 5 doesn't match "5".
 */
interface SiteLists {
  zones: JsonObject[];
  stays: JsonObject[];
  ios: JsonObject[];
}

/** Each user's panel lists: zones, stays, inputs and outputs, by the user's site ids. */
const lists = defineUserState('panelLists', (user) => bySite(user, panelLists()));

function siteLists(ctx: ServiceContext): SiteLists {
  const mine = lists.of(ctx.caller);
  // The empty lists are stored as well as returned, so that the first item added to a site without
  // lists is kept.
  return (mine[ctx.profileId ?? 0] ??= { zones: [], stays: [], ios: [] });
}

/**
 * A body that isn't an object becomes an empty one, so the handlers' own field checks refuse it
 * instead of a property read throwing.
 */
function bodyOf(ctx: ServiceContext): JsonObject {
  return isJsonObject(ctx.body) ? ctx.body : {};
}

/** The one page asked for, with the number of items in all pages, as the service pages its lists. */
function page(ctx: ServiceContext, items: JsonObject[], filtered: boolean): ServiceReply {
  // Pages count from 0 here. A missing pagenumber becomes 0 and gives the first page, but a
  // missing pagesize also becomes 0 and is refused.
  const number = Number(ctx.query.get('pagenumber'));
  const size = Number(ctx.query.get('pagesize'));
  if (!Number.isInteger(number) || number < 0 || !Number.isInteger(size) || size < 1) {
    return fail('pagenumber and pagesize must be whole numbers');
  }
  let chosen = items;
  if (filtered) {
    const active = ctx.query.get('active');
    if (active !== 'true' && active !== 'false') return fail('active must be true or false');
    // An item is active only if its Active is exactly true; null or a missing key puts it among
    // the inactive ones.
    chosen = items.filter((item) => (item.Active === true) === (active === 'true'));
  }
  // Sorting works in place, so a copy is sorted to keep the stored order. Numbers are compared by
  // value, which puts "9" before "10"; as text they would come the other way round.
  const sorted = [...chosen].sort((a, b) => Number(a.Number) - Number(b.Number));
  return ok({
    Content: structuredClone(sorted.slice(number * size, (number + 1) * size)),
    Content2: sorted.length,
  });
}

/**
 * Returns null when the PIN is right, otherwise the reply to send. The test for a site without a
 * PIN must come first: a body without a PIN would otherwise equal the missing expected value and
 * pass.
 */
function pinRefusal(ctx: ServiceContext, pin: Json | undefined): ServiceReply | null {
  const expected = panelPinOf(ctx.caller, ctx.profileId ?? 0);
  if (expected === undefined) return fail('No alarm panel is linked to this site');
  if (pin !== expected) return fail('The alarm panel PIN is incorrect');
  return null;
}

function describedOrRefusal(body: JsonObject): ServiceReply | null {
  const description = body.Description;
  // Trimming serves the length test only: "  ab " counts as 2 characters and is refused, while an
  // accepted description is stored with its spaces.
  if (typeof description !== 'string' || description.trim().length < 3) {
    return fail('The description must have at least 3 characters');
  }
  return null;
}

/**
 * Accepts digits in a text and returns that text unchanged; the JSON number 12, "-1" and "1.5" all
 * give null.
 */
function numberOf(body: JsonObject): string | null {
  const number = body.Number;
  return typeof number === 'string' && /^\d+$/.test(number) ? number : null;
}

/**
 * Gives each handler a body that is surely an object and the site's stored lists, so a handler
 * saves a change just by altering `mine`.
 */
function post(
  handle: (ctx: ServiceContext, body: JsonObject, mine: SiteLists) => ServiceReply,
): ServiceRoute {
  return { method: 'POST', scope: 'site', handle: (ctx) => handle(ctx, bodyOf(ctx), siteLists(ctx)) };
}

/**
 * The list is picked anew on each request, so it reflects changes made since the route was built.
 * With `filtered` set, the request must carry "active".
 */
function list(pick: (mine: SiteLists) => JsonObject[], filtered: boolean): ServiceRoute {
  return { method: 'GET', scope: 'site', handle: (ctx) => page(ctx, pick(siteLists(ctx)), filtered) };
}

/**
 * The fields an edit overwrites. Number is left out because it identifies the zone.
 */
const zoneKeys = ['Description', 'Type', 'ByPassExpiry', 'Active'] as const;

/*
 * The lists of each site's alarm panel (fixtures/panel_lists.ts), a page at a time, and the
 * changes made to them. Commands that reach the panel (bypass, trigger, an output the response
 * officer may trigger) need the panel PIN of routes_panel.ts. Control (for the user of "?user="):
 *   POST panelLists/zones {siteId, count}   replaces the site's zones by `count` zones in use
 */
export const panelListsFeature: Feature = {
  routes: {
    'zones/list': list((mine) => mine.zones, true),
    'stays/list': list((mine) => mine.stays, false),
    'inputoutputs/list': list((mine) => mine.ios, true),

    'zones/bypass': post((ctx, body, mine) => {
      // The PIN is checked first, so a wrong one gets the same answer whether or not the zone
      // exists.
      const refused = pinRefusal(ctx, body.PIN);
      if (refused) return refused;
      const zone = mine.zones.find((z) => z.Number === body.Number);
      if (!zone) return fail(`Zone ${String(body.Number)} is not on this panel`);
      if (typeof body.ByPassed !== 'boolean') return fail('ByPassed must be true or false');
      if (zone.Active !== true) return fail(`Zone ${String(zone.Number)} is not in use`);
      // Only setting a bypass needs a bypassable zone; removing one is allowed on any zone in use.
      if (body.ByPassed && zone.ByPassable !== true)
        return fail(`Zone ${String(zone.Number)} cannot be bypassed`);
      zone.ByPassed = body.ByPassed;
      return ok({ Description: body.ByPassed ? 'Zone bypassed' : 'Zone bypass removed' });
    }),

    'zones/add': post((_ctx, body, mine) => {
      const number = numberOf(body);
      if (number === null) return fail('The zone number must be a whole number');
      const refused = describedOrRefusal(body);
      if (refused) return refused;
      if (mine.zones.some((z) => z.Number === number)) return fail(`Zone ${number} already exists`);
      // A new zone is in use but not bypassable, and since edits don't touch ByPassable,
      // "zones/bypass" refuses to set a bypass on it.
      mine.zones.push({
        Number: number,
        Description: body.Description ?? '',
        Type: body.Type ?? null,
        LastSignalDate: null,
        LastSignal: '',
        ByPassed: false,
        ByPassable: false,
        ByPassExpiry: null,
        Active: true,
      });
      return ok({ Description: 'Zone added' });
    }),

    'zones/edit': post((_ctx, body, mine) => {
      const zone = mine.zones.find((z) => z.Number === body.Number);
      if (!zone) return fail(`Zone ${String(body.Number)} is not on this panel`);
      const refused = describedOrRefusal(body);
      if (refused) return refused;
      // An edit replaces all these fields: a key left out of the body becomes null instead of
      // keeping its old value.
      for (const key of zoneKeys) zone[key] = body[key] ?? null;
      // Overrides what the loop just copied, so that Active is a true boolean even when the body
      // left it out or sent another type.
      zone.Active = body.Active === true;
      return ok({ Description: 'Zone updated' });
    }),

    'stays/add': post((_ctx, body, mine) => {
      const number = numberOf(body);
      if (number === null) return fail('The stay number must be a whole number');
      const refused = describedOrRefusal(body);
      if (refused) return refused;
      if (mine.stays.some((s) => s.Number === number)) return fail(`Stay ${number} already exists`);
      mine.stays.push({
        Number: number,
        Description: body.Description ?? '',
        Enabled: body.Enabled === true,
      });
      return ok({ Description: 'Stay added' });
    }),

    'stays/edit': post((_ctx, body, mine) => {
      const stay = mine.stays.find((s) => s.Number === body.Number);
      if (!stay) return fail(`Stay ${String(body.Number)} is not on this panel`);
      const refused = describedOrRefusal(body);
      if (refused) return refused;
      stay.Description = body.Description ?? '';
      // Leaving Enabled out switches the stay off.
      stay.Enabled = body.Enabled === true;
      return ok({ Description: 'Stay updated' });
    }),

    'inputoutputs/trigger': post((ctx, body, mine) => {
      const refused = pinRefusal(ctx, body.PIN);
      if (refused) return refused;
      const io = mine.ios.find((i) => i.Number === body.Number);
      if (!io) return fail(`I/O ${String(body.Number)} is not on this panel`);
      if (io.Active !== true) return fail(`I/O ${String(io.Number)} is not in use`);
      if (typeof body.Status !== 'boolean') return fail('Status must be true or false');
      // A pulse or a latch falls back by itself: only a switch keeps what it was sent.
      io.Status = io.Type === 'S' ? body.Status : false;
      // Milliseconds since the epoch in the "/Date(…)/" text form, with a fixed zero offset.
      io.LastTriggerDate = `/Date(${Date.now()}+0000)/`;
      return ok({ Description: 'Triggered' });
    }),

    'inputoutputs/add': post((ctx, body, mine) => {
      const number = numberOf(body);
      if (number === null) return fail('The I/O number must be a whole number');
      const refused =
        describedOrRefusal(body) ?? (body.ROHasAccess === true ? pinRefusal(ctx, body.PIN) : null);
      // The description is judged first; the PIN is looked at only if that passes and the body
      // asks for ROHasAccess.
      if (refused) return refused;
      if (mine.ios.some((i) => i.Number === number)) return fail(`I/O ${number} already exists`);
      mine.ios.push({
        Number: number,
        Description: body.Description ?? '',
        Type: body.Type ?? 'P',
        Status: false,
        Active: true,
        LastTriggerDate: null,
        IsEntrance: body.IsEntrance === true,
        ROHasAccess: body.ROHasAccess === true,
      });
      return ok({ Description: 'Home automation added' });
    }),

    'inputoutputs/edit': post((ctx, body, mine) => {
      const io = mine.ios.find((i) => i.Number === body.Number);
      if (!io) return fail(`I/O ${String(body.Number)} is not on this panel`);
      // The PIN is needed only when access goes from off to on. Keeping access already given, or
      // taking it away, needs none.
      const granting = body.ROHasAccess === true && io.ROHasAccess !== true;
      const refused = describedOrRefusal(body) ?? (granting ? pinRefusal(ctx, body.PIN) : null);
      if (refused) return refused;
      io.Description = body.Description ?? '';
      // A missing Type keeps the current one, unlike the flags below, which turn false when they
      // are left out.
      io.Type = body.Type ?? io.Type ?? 'P';
      io.Active = body.Active === true;
      io.IsEntrance = body.IsEntrance === true;
      io.ROHasAccess = body.ROHasAccess === true;
      return ok({ Description: 'Home automation updated' });
    }),
  },

  controls: {
    'panelLists/zones': ({ user, body }) => {
      const siteId = whole(body, 'siteId', 1, Number.MAX_SAFE_INTEGER);
      const count = whole(body, 'count', 0, 5000);
      const mine = lists.of(user);
      // Checked before the assignment below, which would otherwise create lists under an id that
      // isn't one of the user's sites.
      if (![...user.identity.siteIds.values()].includes(siteId))
        throw new ControlError('Not a site of the user');
      // Only the zones are replaced; existing stays and inputs or outputs stay, and a site without
      // lists gets empty ones.
      (mine[siteId] ??= { zones: [], stays: [], ios: [] }).zones = manyZones(count);
      return done({ Count: count });
    },
  },
};
