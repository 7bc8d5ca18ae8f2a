/*
 * Serves the settings a user changes for themselves: muted message types, rights on a site, and a
 * site's name and default flag, besides a fixed privacy policy text. Mute settings live in a
 * per-user store and are replaced as a whole, while rights and site details are written straight
 * into the site object found for the request. The saving handlers check the whole input before
 * they write, so a refused request changes nothing.
 */
import { initialMuteSettings, knownMessageTypeIds } from './fixtures/message_types';
import { isJsonObject, type Json, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import { defineUserState } from './user_state';
import { userSites } from './users';

/**
 * Takes milliseconds with an optional minus sign and offset: "/Date(1700000000000+0200)/" passes,
 * "2023-11-14" does not.
 */
const serverDate = /^\/Date\(-?\d{1,15}([+-]\d{4})?\)\/$/;
/**
 * Needs at least two parts joined by dots, each starting with a letter: "com.example" passes,
 * "com" and "com.1app" do not.
 */
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The user's mute settings by message type; a user starts from every type on every active site. */
const muteSettings = defineUserState('messageMute', (user) => ({
  types: initialMuteSettings(userSites(user)),
}));

/**
 * The site must be one of the user's own. "MuteUntil" may be null or absent, but a text there must
 * be a server date.
 */
function isSiteSetting(value: Json, siteIds: ReadonlySet<number>): boolean {
  if (!isJsonObject(value)) return false;
  const { SiteId, SiteName, Muted, MuteUntil } = value;
  return (
    isWhole(SiteId) &&
    siteIds.has(SiteId) &&
    typeof SiteName === 'string' &&
    typeof Muted === 'boolean' &&
    (MuteUntil === null ||
      MuteUntil === undefined ||
      (typeof MuteUntil === 'string' && serverDate.test(MuteUntil)))
  );
}

/**
 * An empty "ProfileSettings" passes, since "every" holds for an empty array.
 */
function isTypeSetting(value: Json, siteIds: ReadonlySet<number>): boolean {
  if (!isJsonObject(value)) return false;
  const { Id, Name, Description, ProfileSettings } = value;
  return (
    isWhole(Id) &&
    knownMessageTypeIds.includes(Id) &&
    typeof Name === 'string' &&
    typeof Description === 'string' &&
    Array.isArray(ProfileSettings) &&
    ProfileSettings.every((site) => isSiteSetting(site, siteIds))
  );
}

/**
 * The list sent takes the place of the stored one, so a type left out of it is gone afterwards,
 * and an empty list clears them all. One invalid entry refuses the whole list.
 */
function saveMuteSettings(ctx: ServiceContext) {
  const record = requireUser(ctx);
  const settings = isJsonObject(ctx.body) ? ctx.body.MessageTypeMuteSettings : undefined;
  // "flatMap" drops ids that are not whole numbers and narrows the rest to numbers in one pass.
  const siteIds = new Set(
    userSites(record).flatMap((site) => (isWhole(site.ProfileID) ? [site.ProfileID] : [])),
  );
  if (!Array.isArray(settings) || !settings.every((type) => isTypeSetting(type, siteIds)))
    return fail('The mute settings are not valid');
  muteSettings.of(record).types = structuredClone(settings) as JsonObject[];
  return ok();
}

/**
 * Only rights the site already holds can be switched, to 0 or 1; none can be added. An empty array
 * succeeds without a change.
 */
function updateRoles(ctx: ServiceContext) {
  const site = ctx.site;
  const body = ctx.body;
  if (!site) return fail('Profile not found');
  // The filtered array is new but its objects are still the site's own, which is how the writes
  // below reach the site.
  const roles = Array.isArray(site.Roles) ? site.Roles.filter(isJsonObject) : [];
  const valid =
    Array.isArray(body) &&
    body.every(
      (right) =>
        isJsonObject(right) &&
        isWhole(right.Role) &&
        (right.EnabledStatus === 0 || right.EnabledStatus === 1) &&
        roles.some((held) => held.Role === right.Role),
    );
  if (!valid) return fail('The rights are not valid for this site');
  // If a role is sent twice, the later entry wins.
  for (const right of body as JsonObject[]) {
    const held = roles.find((candidate) => candidate.Role === right.Role);
    if (held) held.EnabledStatus = right.EnabledStatus ?? 0;
  }
  return ok();
}

/**
 * Making a site the default clears the flag on the user's others by comparing objects, not ids, so
 * "ctx.site" must be the very object "userSites" returns. Sending false clears this site's flag
 * and picks no other default.
 */
function updateProfile(ctx: ServiceContext) {
  const site = ctx.site;
  const body = ctx.body;
  if (!site) return fail('Profile not found');
  if (!isJsonObject(body) || typeof body.IsDefault !== 'boolean')
    return badRequest('IsDefault must be true or false');
  const name = body.SiteName;
  // A null or absent name keeps the present one; a blank one is refused before anything is
  // written.
  if (name !== null && name !== undefined && (typeof name !== 'string' || name.trim() === ''))
    return fail('The site needs a name');
  if (typeof name === 'string') site.SiteName = name;
  // One default site per user.
  if (body.IsDefault) for (const other of userSites(requireUser(ctx))) other.IsDefault = other === site;
  else site.IsDefault = false;
  return ok();
}

/** The application's privacy policy, by its package name, as HTML in "Description". */
function privacyPolicy(ctx: ServiceContext) {
  if (!packageName.test(ctx.params.package ?? '')) return fail('Unknown application');
  return ok({
    Description:
      '<h2>Privacy Policy</h2><p>Tolvek Security keeps your details only to protect you and your sites.</p>' +
      '<p>Read more on <a href="https://www.tolvek.example/privacy">our website</a>.</p>',
  });
}

/** Message muting, the user's own rights on a site, a site's name and default flag, the privacy policy. */
export const settingsFeature: Feature = {
  routes: {
    'user/message/mute': {
      method: ['GET', 'POST'],
      scope: 'user',
      // The read hands out a copy, so nothing done to the reply can alter the stored settings.
      handle: (ctx) =>
        ctx.method === 'POST'
          ? saveMuteSettings(ctx)
          : ok({ Content: structuredClone(muteSettings.of(requireUser(ctx)).types) }),
    },

    'profile/roles/update': { method: 'POST', scope: 'site', handle: updateRoles },

    'profile/update': { method: 'POST', scope: 'site', handle: updateProfile },

    'app/privacypolicy/<package>': { method: 'GET', scope: 'app', handle: privacyPolicy },
  },
};
