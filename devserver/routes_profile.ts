import { sitePictures } from './fixtures/sites';
import { fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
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

export const profileFeature: Feature = {
  routes: {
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
};
