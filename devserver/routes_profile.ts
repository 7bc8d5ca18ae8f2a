import { ControlError, done, whole } from './control_context';
import { isBase64 } from './fixtures/images';
import { sitePictures } from './fixtures/sites';
import { isJsonObject, type Json, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import type { DevServerState } from './state';
import { bySite, defineUserState } from './user_state';
import { userSites, type UserRecord } from './users';

/** How long a video access token lasts. */
export const VIDEO_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface VideoToken {
  siteId: number;
  token: string;
  expires: Date;
}

/** Drawn once: every user starts from the same pictures, under its own site ids. */
let fixturePictures: ReturnType<typeof sitePictures> | undefined;

/** Site photo and thumbnail, as data-URL texts, by the user's site id. */
const pictures = defineUserState('sitePictures', (user) =>
  bySite(user, (fixturePictures ??= sitePictures())),
);

/** Video access tokens handed out to the user, oldest first. */
const videoTokens = defineUserState('videoTokens', (): VideoToken[] => []);

/** The user holding this current video token (sent as "Bearer <token>"), if any. */
export function videoTokenOwner(
  state: DevServerState,
  authorization: string | undefined,
): UserRecord | undefined {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match) return undefined;
  const now = Date.now();
  return state.users.find((user) =>
    videoTokens.peek(user)?.some((t) => t.token === match[1] && t.expires.getTime() > now),
  );
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local time in the form "d/M/yy HH:mm:ss", as the service writes a token's expiry. */
export function formatExpiry(date: Date): string {
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${pad(date.getFullYear() % 100)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function sitePicture(ctx: ServiceContext, kind: 'image' | 'thumbnail') {
  const picture = ctx.profileId === undefined ? undefined : pictures.of(ctx.caller)[ctx.profileId];
  // Both calls answer under "Thumbnail", the photo as well.
  return picture ? ok({ Thumbnail: picture[kind] }) : fail('This site has no picture');
}

/** A new site photo; with no image library here, the photo doubles as its own thumbnail. */
function uploadSitePicture(ctx: ServiceContext) {
  if (!ctx.site || ctx.profileId === undefined) return fail('Profile not found');
  const imageData = isJsonObject(ctx.body) ? ctx.body.ImageData : undefined;
  if (typeof imageData !== 'string' || !isBase64(imageData))
    return badRequest('ImageData must be base64 text');
  const picture = `data:image/jpeg;base64,${imageData}`;
  pictures.of(ctx.caller)[ctx.profileId] = { image: picture, thumbnail: picture };
  return ok({ Thumbnail: picture });
}

const isCoordinate = (value: Json | undefined, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A site's position from the phone, confirmed with the user's password. */
function updateSitePosition(ctx: ServiceContext) {
  const site = ctx.site;
  if (!site) return fail('Profile not found');
  const body = isJsonObject(ctx.body) ? ctx.body : {};
  const { Password, Latitude, Longitude } = body;
  if (typeof Password !== 'string' || typeof Latitude !== 'number' || typeof Longitude !== 'number')
    return badRequest('Password, Latitude and Longitude are required');
  if (Password !== requireUser(ctx).password) return fail('Incorrect password');
  if (!isCoordinate(Latitude, 90) || !isCoordinate(Longitude, 180))
    return fail('These coordinates are not a place on earth');
  site.SitePosition = { Latitude, Longitude };
  return ok({ Description: 'The site coordinates have been updated' });
}

function userSite(user: UserRecord, id: number): JsonObject {
  const site = userSites(user).find((held) => held.ProfileID === id);
  if (!site) throw new ControlError(`the user has no site ${id}`);
  return site;
}

export const profileFeature: Feature = {
  routes: {
    'profile/list': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => ok({ Profiles: structuredClone(userSites(requireUser(ctx))) }),
    },

    'profile/thumbnail': { method: 'GET', scope: 'site', handle: (ctx) => sitePicture(ctx, 'thumbnail') },

    'profile/image': { method: 'GET', scope: 'site', handle: (ctx) => sitePicture(ctx, 'image') },

    'profile/upload/image': { method: 'POST', scope: 'site', handle: uploadSitePicture },

    'profile/updatesiteposition': { method: 'POST', scope: 'site', handle: updateSitePosition },

    'alarm/lmc/token': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const siteId = ctx.profileId ?? 0;
        const expires = new Date(Date.now() + VIDEO_TOKEN_LIFETIME_MS);
        const tokens = videoTokens.of(ctx.caller);
        // A new token on every call, so a test can tell a fetched token from a reused one; site ids
        // are the user's own, so no two users get the same token.
        const token = `lmc-${siteId}-${tokens.length + 1}`;
        tokens.push({ siteId, token, expires });
        return ok({
          Content: { Token: token, ExpiryDate: formatExpiry(expires), ZuVideoUri: ctx.origin + '/video' },
        });
      },
    },
  },

  controls: {
    // {"site": id, "latitude": …, "longitude": …} moves a site; without the two numbers it has no position.
    'site/position': ({ user, body }) => {
      const site = userSite(user, whole(body, 'site', 0, Number.MAX_SAFE_INTEGER));
      const { latitude, longitude } = body;
      if (latitude === undefined && longitude === undefined) site.SitePosition = null;
      else if (isCoordinate(latitude, 90) && isCoordinate(longitude, 180))
        site.SitePosition = { Latitude: latitude, Longitude: longitude };
      else throw new ControlError('"latitude" and "longitude" must be a place on earth');
      return done();
    },
  },
};
