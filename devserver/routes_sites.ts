import { randomInt } from 'node:crypto';
import { ControlError, done, whole } from './control_context';
import { gradientPng, pngDataUrl } from './fixtures/images';
import { defaultSiteStatus, siteStatuses } from './fixtures/site_status';
import { SiteStatus } from './fixtures/sites';
import { isJsonObject, type Json, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import { panelStatusOf } from './routes_panel';
import { bySite, defineUserState } from './user_state';
import { userSites, type UserRecord } from './users';

/** The PIN that every fixture site waiting for one starts with: the SMS a demo user never gets. */
export const FIXTURE_SITE_PIN = '135790';

const waitsForPin = (site: JsonObject): boolean =>
  site.EnabledStatus === SiteStatus.otpRequired || site.EnabledStatus === SiteStatus.pendingContact;

/** The one-time PIN of each of the user's sites that waits for one, by the user's site id. */
const sitePins = defineUserState('sitePins', (user) => {
  const pins: Record<number, string> = {};
  for (const site of userSites(user)) if (waitsForPin(site)) pins[Number(site.ProfileID)] = FIXTURE_SITE_PIN;
  return pins;
});

/** What the control room's system reports of each site, by the user's site id. */
const statusReports = defineUserState('siteStatusReports', (user) => bySite(user, siteStatuses()));

/** Drawn once: the map picture does not depend on the place asked for. */
let mapPicture: string | undefined;

const isWhole = (value: Json | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

const hasKeys = (map: JsonObject, keys: readonly string[]): boolean =>
  Object.keys(map).join('\n') === keys.join('\n');

/**
 * The sites the service finds for the user when the app searches for them ("profile/searchbyapp"):
 * here the user's own, in every state. An activation request must name one of them.
 */
function searchedSites(user: UserRecord): JsonObject[] {
  return userSites(user);
}

function siteOf(user: UserRecord, profileId: Json | undefined): JsonObject | undefined {
  return isWhole(profileId) ? userSites(user).find((site) => site.ProfileID === profileId) : undefined;
}

function newPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The control room's word that a site changed, as its system pushes it ("f" 3: reload the sites). */
function siteNotice(site: JsonObject, message: string): JsonObject {
  return { title: 'Site update', message, f: 3, e: site.ProfileID ?? 0 };
}

function subscriptionsOf(ctx: ServiceContext): JsonObject[] {
  return ctx.state.tables.subscriptions[ctx.state.tableVersions.subscriptions] ?? [];
}

/** A single body object with exactly these keys in this order, or the reason it is not one. */
function bodyWith(ctx: ServiceContext, keys: readonly string[]): JsonObject | string {
  const body = ctx.body;
  if (!isJsonObject(body) || !hasKeys(body, keys)) return `The body must hold ${keys.join(', ')}`;
  return body;
}

/*
 * Control of the sites (for the user of "?user="):
 *   POST controlroom {site}   the control room answers a site's activation request: a site waiting
 *                             for it ("EnabledStatus" 4) now waits for a one-time PIN (2) and the
 *                             category-3 push goes out; a site that waits for a PIN already keeps
 *                             it. The reply's "PIN" is what the SMS would carry.
 */
export const sitesFeature: Feature = {
  routes: {
    'profile/suspend': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyWith(ctx, ['Password']);
        if (typeof body === 'string' || typeof body.Password !== 'string') return badRequest('Password');
        const site = ctx.site!;
        if (site.EnabledStatus !== SiteStatus.active) return fail('Only an active site can be suspended');
        if (body.Password !== requireUser(ctx).password) return fail('The password is incorrect');
        site.PendingSuspend = true;
        return ok({ Description: 'Your suspension request has been sent to the control room' });
      },
    },

    'alarm/status': {
      method: 'GET',
      scope: 'site',
      // The control room's report of the site, and the state of its alarm panel where it has one.
      handle: (ctx) => {
        const user = requireUser(ctx);
        const report = statusReports.of(user)[ctx.profileId ?? 0] ?? defaultSiteStatus();
        return ok({ ...structuredClone(report), ...panelStatusOf(user, ctx.profileId ?? 0) });
      },
    },

    staticmap: {
      method: 'GET',
      scope: 'site',
      // The body is the picture as a data-URL text, not JSON: the app reads it unparsed.
      handle: (ctx) => {
        const number = (name: string) => Number(ctx.query.get(name) ?? '');
        const [latitude, longitude] = [number('latitude'), number('longitude')];
        const [width, height] = [number('width'), number('height')];
        const size = (n: number) => Number.isInteger(n) && n > 0 && n <= 4096;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !size(width) || !size(height))
          return badRequest('latitude, longitude, width and height');
        mapPicture ??= pngDataUrl(gradientPng(96, 64, [176, 206, 168], [122, 164, 204]));
        return { text: { body: mapPicture, contentType: 'text/plain; charset=utf-8' } };
      },
    },

    'profile/searchbyapp': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => {
        const user = requireUser(ctx);
        return ok({
          User: { ...structuredClone(user.user), Profiles: structuredClone(searchedSites(user)) },
        });
      },
    },

    'profile/activate': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const list = ctx.body;
        const request = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
        if (!isJsonObject(request) || !hasKeys(request, ['ProfileID', 'SiteName', 'RoleGroupID']))
          return badRequest('The body must be a list of one {ProfileID, SiteName, RoleGroupID}');
        const { ProfileID: id, SiteName: name, RoleGroupID: groupId } = request;
        if (!isWhole(id) || typeof name !== 'string' || !isWhole(groupId)) return badRequest('Types');
        if (id !== ctx.profileId) return badRequest('The ProfileID header names another site');
        const site = searchedSites(requireUser(ctx)).find((s) => s.ProfileID === id);
        if (!site) return fail('Site not found');
        const activatable: readonly Json[] = [
          SiteStatus.inactive,
          SiteStatus.activationRequested,
          SiteStatus.suspended,
        ];
        if (!activatable.includes(site.EnabledStatus ?? null)) return fail('This site cannot be activated');
        if (name.trim().length < 2) return fail('The site needs a name');
        const group = subscriptionsOf(ctx).find((s) => s.RoleGroupId === groupId && s.UserType === 1);
        if (!group) return fail('No such subscription');
        site.EnabledStatus = SiteStatus.activationRequested;
        site.SiteName = name;
        site.CompanyRoleGroup = { RoleGroupId: groupId, GroupName: group.GroupName ?? null };
        site.PendingSuspend = false;
        return ok({ Description: 'Your activation request has been sent to the control room' });
      },
    },

    'profile/confirmotp': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const body = bodyWith(ctx, ['ProfileID', 'OTP', 'DeviceUDID', 'SiteName']);
        if (typeof body === 'string') return badRequest(body);
        const { OTP: pin, DeviceUDID: device, SiteName: name } = body;
        if (typeof pin !== 'string' || typeof device !== 'string' || typeof name !== 'string')
          return badRequest('Types');
        const user = requireUser(ctx);
        const site = siteOf(user, body.ProfileID);
        if (!site) return fail('Site not found');
        if (!waitsForPin(site)) return fail('This site is not waiting for a PIN');
        const pins = sitePins.of(user);
        if (pins[Number(site.ProfileID)] !== pin) return fail('The PIN is incorrect');
        if (name.trim().length < 2) return fail('The site needs a name');
        delete pins[Number(site.ProfileID)];
        site.EnabledStatus = SiteStatus.active;
        site.SiteName = name;
        ctx.push?.(siteNotice(site, `${name} is now active`));
        return ok({ Description: 'Your site has been activated' });
      },
    },

    'profile/resendotp': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const body = bodyWith(ctx, ['ProfileID']);
        if (typeof body === 'string') return badRequest(body);
        const user = requireUser(ctx);
        const site = siteOf(user, body.ProfileID);
        if (!site) return fail('Site not found');
        if (!waitsForPin(site)) return fail('This site is not waiting for a PIN');
        sitePins.of(user)[Number(site.ProfileID)] = newPin();
        return ok({ Description: 'A new PIN has been sent to you by SMS' });
      },
    },

    'company/rolegroup/disclaimer': {
      method: 'GET',
      scope: 'app',
      handle: (ctx) => {
        const id = ctx.query.get('rolegroupid') ?? '';
        if (!/^\d{1,9}$/.test(id)) return badRequest('rolegroupid must be a whole number');
        const group = subscriptionsOf(ctx).find((s) => s.RoleGroupId === Number(id));
        if (!group) return fail('No such subscription');
        if (typeof group.Disclaimer !== 'string' || group.Disclaimer === '')
          return fail('This subscription has no terms and conditions');
        return ok({ Description: group.Disclaimer });
      },
    },
  },

  controls: {
    controlroom: ({ user, body, push }) => {
      const id = whole(body, 'site', 0, Number.MAX_SAFE_INTEGER);
      const site = siteOf(user, id);
      if (!site) throw new ControlError(`the user has no site ${id}`);
      const pins = sitePins.of(user);
      if (waitsForPin(site)) return done({ PIN: pins[id] ?? null, Delivered: 0 });
      if (site.EnabledStatus !== SiteStatus.activationRequested)
        throw new ControlError(`site ${id} has asked for no activation`);
      const pin = newPin();
      pins[id] = pin;
      site.EnabledStatus = SiteStatus.otpRequired;
      const name = typeof site.SiteName === 'string' ? site.SiteName : 'Your site';
      const delivered = push?.(siteNotice(site, `${name}: enter the PIN sent to you by SMS`)) ?? 0;
      return done({ PIN: pin, Delivered: delivered });
    },
  },
};
