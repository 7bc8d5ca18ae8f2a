import { fail, ok, requireUser, type ServiceContext, type ServiceRoute } from './service_context';
import { userSites } from './state';

/** How long a video access token lasts. */
export const VIDEO_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local time in the form "d/M/yy HH:mm:ss", as the service writes a token's expiry. */
export function formatExpiry(date: Date): string {
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${pad(date.getFullYear() % 100)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function sitePicture(ctx: ServiceContext, kind: 'image' | 'thumbnail') {
  const pictures = ctx.profileId === undefined ? undefined : ctx.state.sitePictures[ctx.profileId];
  // Both calls answer under "Thumbnail", the photo as well.
  return pictures ? ok({ Thumbnail: pictures[kind] }) : fail('This site has no picture');
}

export const profileRoutes: Record<string, ServiceRoute> = {
  'profile/list': {
    method: 'GET',
    scope: 'user',
    handle: (ctx) => ok({ Profiles: structuredClone(userSites(requireUser(ctx))) }),
  },

  'profile/thumbnail': { method: 'GET', scope: 'site', handle: (ctx) => sitePicture(ctx, 'thumbnail') },

  'profile/image': { method: 'GET', scope: 'site', handle: (ctx) => sitePicture(ctx, 'image') },

  'alarm/lmc/token': {
    method: 'GET',
    scope: 'site',
    handle: (ctx) => {
      const siteId = ctx.profileId ?? 0;
      const expires = new Date(Date.now() + VIDEO_TOKEN_LIFETIME_MS);
      // A new token on every call, so a test can tell a fetched token from a reused one.
      const token = `lmc-${siteId}-${ctx.state.videoTokens.length + 1}`;
      ctx.state.videoTokens.push({ siteId, token, expires });
      return ok({
        Content: { Token: token, ExpiryDate: formatExpiry(expires), ZuVideoUri: ctx.origin + '/video' },
      });
    },
  },
};
