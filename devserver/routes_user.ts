import { isBase64 } from './fixtures/images';
import { unreadCounts } from './fixtures/sites';
import { isJsonObject, type Json } from './json';
import { badRequest, fail, ok, requireUser, type Feature } from './service_context';
import { bySite, defineUserState } from './user_state';
import { userSites } from './users';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Unread message counts by the user's site id, with "ProfileID" the user's own. */
const unread = defineUserState('unreadCounts', (user) => {
  const counts = bySite(user, unreadCounts());
  for (const [id, count] of Object.entries(counts)) count.ProfileID = Number(id);
  return counts;
});

export const userFeature: Feature = {
  routes: {
    'user/get': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => ok({ User: structuredClone(requireUser(ctx).user) }),
    },

    'download/profilepicture': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => {
        const { picture, thumbnail } = requireUser(ctx);
        if (!picture && !thumbnail) return fail('No profile picture has been uploaded');
        const thumbnailOnly = ctx.query.get('downloadthumbnail')?.toLowerCase() === 'true';
        return ok({ ...(thumbnailOnly ? {} : { Picture: picture }), Thumbnail: thumbnail });
      },
    },

    'upload/profilepicture': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const imageData = isJsonObject(ctx.body) ? ctx.body.ImageData : undefined;
        if (typeof imageData !== 'string' || !isBase64(imageData))
          return badRequest('ImageData must be base64 text');
        const record = requireUser(ctx);
        // No image library here: the uploaded photo doubles as its own thumbnail.
        record.picture = JPEG_PREFIX + imageData;
        record.thumbnail = record.picture;
        return ok({ Thumbnail: record.thumbnail });
      },
    },

    'messages/all/unread/count': {
      method: 'GET',
      scope: 'user',
      // The body is a bare list, one element per site of the user; the client reads it unparsed.
      handle: (ctx) => {
        const counts = unread.of(requireUser(ctx));
        return {
          body: userSites(requireUser(ctx)).map((site): Json => {
            const id = typeof site.ProfileID === 'number' ? site.ProfileID : 0;
            return (
              counts[id] ?? {
                ProfileID: id,
                TotalCount: 0,
                AuditMessageCount: 0,
                AlarmMessageCount: 0,
                InfoMessageCount: 0,
                MarketingMessageCount: 0,
              }
            );
          }),
        };
      },
    },
  },
};
