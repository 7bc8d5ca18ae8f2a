/*
 * Per-user state of a feature of the fake service. Every user (fixture user or clone) has its own,
 * so tests running side by side against one service never see each other's changes.
 *
 * A feature lives in its own file, devserver/routes_<feature>.ts (its fixtures in
 * devserver/fixtures/<feature>.ts):
 *
 *   const inbox = defineUserState('inbox', (user) => ({
 *     messages: bySite(user, inboxFixture()),        // fixture rows keyed by SiteIds, re-keyed
 *   }));
 *   export const inboxFeature: Feature = {
 *     routes: {
 *       'messages/<category>/list': {                // <name> matches one segment: ctx.params.category
 *         method: 'GET',
 *         scope: 'site',                             // 'app' | 'user' | 'site'
 *         handle: (ctx) => ok({ Messages: inbox.of(ctx.caller).messages[ctx.profileId ?? 0] ?? [] }),
 *       },
 *     },
 *     controls: {                                    // optional: POST /__control/inbox/add?user=ID
 *       'inbox/add': ({ user, body }) => { inbox.of(user).messages…; return done(); },
 *     },                                             // (control_context.ts: throw ControlError for 400)
 *   };
 *
 * and one line in features.ts. The rules:
 * - `defineUserState(name, create)` once per feature, at module level; `create(user)` runs on the
 *   user's first use and again after a reset of that user, so every user starts from the fixtures.
 * - `ctx.caller` is the user a request belongs to: its credential's, else the test's cookie's
 *   (e2e/fixtures.ts sets it), else the demo user. `ctx.user` is set on user and site paths only.
 * - A site id in a fixture is the demo user's (`SiteIds`); `siteIdOf(user, SiteIds.home)` and
 *   `bySite(user, table)` give the user's own ids; `onOwnSites(user, records)` re-keys records that
 *   name their site in "ProfileID". Reference data shared by all users stays in state.ts.
 */
import type { JsonObject } from './json';
import type { UserRecord } from './users';

export interface UserState<T> {
  readonly name: string;
  /** The user's state, created from the fixtures on first use. */
  of(user: UserRecord): T;
  /** The user's state if it was ever used, without creating it. */
  peek(user: UserRecord): T | undefined;
}

const names = new Set<string>();

export function defineUserState<T>(name: string, create: (user: UserRecord) => T): UserState<T> {
  if (names.has(name)) throw new Error(`user state "${name}" is defined twice`);
  names.add(name);
  return {
    name,
    of(user) {
      if (!user.features.has(name)) user.features.set(name, create(user));
      return user.features.get(name) as T;
    },
    peek: (user) => user.features.get(name) as T | undefined,
  };
}

/** The user's id for a fixture site (one of `SiteIds`), or undefined when the user lacks that site. */
export function siteIdOf(user: UserRecord, fixtureSiteId: number): number | undefined {
  return user.identity.siteIds.get(fixtureSiteId);
}

/** A table keyed by fixture site id, keyed by the user's own site ids; sites the user lacks are left out. */
export function bySite<T>(user: UserRecord, byFixtureSite: Readonly<Record<number, T>>): Record<number, T> {
  const table: Record<number, T> = {};
  for (const [fixtureId, value] of Object.entries(byFixtureSite)) {
    const id = siteIdOf(user, Number(fixtureId));
    if (id !== undefined) table[id] = structuredClone(value);
  }
  return table;
}

/**
 * Records (keyed by their own id) that name a fixture site as "ProfileID", with the user's own id
 * for it; records of sites the user lacks are left out.
 */
export function onOwnSites(
  user: UserRecord,
  records: Readonly<Record<number, JsonObject>>,
): Record<number, JsonObject> {
  const own: Record<number, JsonObject> = {};
  for (const [id, record] of Object.entries(records)) {
    const site = typeof record.ProfileID === 'number' ? siteIdOf(user, record.ProfileID) : undefined;
    if (site !== undefined) own[Number(id)] = { ...structuredClone(record), ProfileID: site };
  }
  return own;
}
