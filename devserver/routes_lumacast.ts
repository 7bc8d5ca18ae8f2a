import { linkedTablets, pendingTablets } from './fixtures/tablets';
import { isJsonObject, type JsonObject } from './json';
import { badRequest, fail, ok, type Feature } from './service_context';
import { bySite, defineUserState } from './user_state';

/** The user's video tablets: those linked to each of its sites, and those still showing a code. */
const tablets = defineUserState('tablets', (user) => ({
  linked: bySite<JsonObject[]>(user, linkedTablets()),
  /** By activation code; a code goes once its tablet is activated. */
  pending: pendingTablets(),
}));

const ACTIVATION_KEYS = ['ProfileID', 'OTP', 'DeviceUDID', 'SiteName'] as const;

export const lumacastFeature: Feature = {
  routes: {
    'lumacast/tablet/list': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => ok({ Body: structuredClone(tablets.of(ctx.caller).linked[ctx.profileId ?? 0] ?? []) }),
    },

    'lumacast/tablet/logincode': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = ctx.body;
        if (!isJsonObject(body) || ACTIVATION_KEYS.some((key) => !(key in body))) {
          return badRequest('Incomplete activation');
        }
        if (body.ProfileID !== ctx.profileId) return badRequest('ProfileID differs from the header');
        const state = tablets.of(ctx.caller);
        const code = body.OTP;
        // Codes are upper case on the tablet and compared exactly, as the service does.
        const tablet = typeof code === 'string' ? state.pending[code] : undefined;
        if (!tablet || typeof code !== 'string') return fail('Invalid activation code');
        delete state.pending[code];
        (state.linked[ctx.profileId ?? 0] ??= []).push(tablet);
        return ok({ Description: 'Tablet activated' });
      },
    },
  },
};
