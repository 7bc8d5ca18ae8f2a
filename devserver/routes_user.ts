/*
 * Answers for the calling user's own data: the account record as a copy, and a profile picture
 * kept in memory on that record. An upload overwrites picture and thumbnail together, and a later
 * download reads them back.
 */
import { isBase64 } from './fixtures/images';
import { isJsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature } from './service_context';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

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
        // The flag is compared without regard to case, so "True" also leaves out the full picture;
        // an absent flag sends both.
        const thumbnailOnly = ctx.query.get('downloadthumbnail')?.toLowerCase() === 'true';
        return ok({ ...(thumbnailOnly ? {} : { Picture: picture }), Thumbnail: thumbnail });
      },
    },

    'upload/profilepicture': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const imageData = isJsonObject(ctx.body) ? ctx.body.ImageData : undefined;
        // The client sends bare base64; the data-URL prefix is added only when it is stored.
        if (typeof imageData !== 'string' || !isBase64(imageData))
          return badRequest('ImageData must be base64 text');
        const record = requireUser(ctx);
        // No image library here: the uploaded photo doubles as its own thumbnail.
        record.picture = JPEG_PREFIX + imageData;
        record.thumbnail = record.picture;
        return ok({ Thumbnail: record.thumbnail });
      },
    },
  },
};
