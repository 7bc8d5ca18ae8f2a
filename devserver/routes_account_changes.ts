/*
 * Lets a signed-in user move to another mobile number and set how alarm cancellations are
 * confirmed. The move takes two calls joined by one pending entry per user: the first checks the
 * password and records number and country, the second must repeat that pair with the one-time PIN
 * before the account is changed. The PIN setting is a single call whose result decides which
 * secret the false-alarm cancellation compares.
 */
import { SMS_ONE_TIME_PIN } from './fixtures/registration';
import { isJsonObject, type Json } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import { defineUserState } from './user_state';

/** The new number a user asked to move to, until the one-time PIN sent to it completes the move. */
const numberChange = defineUserState('numberChange', () => ({
  pending: null as { number: string; countryId: number } | null,
}));

/**
 * The typeof test narrows the type, and isSafeInteger then rejects fractions, NaN and integers too
 * large to be exact: 27 passes, 27.5 and "27" do not.
 */
const isWhole = (value: Json | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The new number and its country of a number-change call, or null when the body lacks them. */
function newNumberOf(ctx: ServiceContext, secret: 'Password' | 'OTP') {
  const body = ctx.body;
  if (!isJsonObject(body)) return null;
  const { NewNumber: number, CountryId: countryId, UDID: udid } = body;
  const value = body[secret];
  // Digits only, 4 to 16 of them: "0825550123" passes, while "082 555 0123" or a leading plus sign
  // is refused.
  if (typeof number !== 'string' || !/^\d{4,16}$/.test(number) || !isWhole(countryId)) return null;
  // "UDID" may be null but not absent: a missing one is undefined and fails here.
  if (typeof value !== 'string' || !(udid === null || typeof udid === 'string')) return null;
  // An unknown country yields null too, so the caller answers it like a malformed body. The object
  // found is the shared one from the state.
  const country = ctx.state.countries.find((c) => c.ID === countryId);
  return country ? { number, countryId, country, secret: value } : null;
}

/** The user's own changes to the account: the mobile number and the alarm-cancellation PIN. */
export const accountChangesFeature: Feature = {
  routes: {
    'user/requestnumberchange': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const request = newNumberOf(ctx, 'Password');
        if (!request) return badRequest('NewNumber, CountryId, UDID and Password');
        const user = requireUser(ctx);
        if (request.secret !== user.password) return fail('The password is incorrect');
        // Replaces any earlier request, so only the latest number can be completed.
        numberChange.of(user).pending = { number: request.number, countryId: request.countryId };
        return ok({ Description: 'A One Time PIN has been sent to your new mobile number' });
      },
    },

    'user/completenumberchange': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const request = newNumberOf(ctx, 'OTP');
        if (!request) return badRequest('NewNumber, CountryId, UDID and OTP');
        const user = requireUser(ctx);
        const { pending } = numberChange.of(user);
        // With nothing pending, the optional chaining gives undefined, which differs from any
        // number, so the second operand is read only when an entry exists.
        if (pending?.number !== request.number || pending.countryId !== request.countryId)
          return fail('No change to this number was requested');
        // A wrong PIN leaves the pending entry in place, and the user can try again.
        if (request.secret !== SMS_ONE_TIME_PIN) return fail('The One Time PIN is incorrect');
        numberChange.of(user).pending = null;
        user.user.MobileNumber = request.number;
        // Copied so that the user record does not share an object with the state's country list.
        user.user.Country = structuredClone(request.country);
        return ok({ User: structuredClone(user.user) });
      },
    },

    'user/update/pin': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const body = ctx.body;
        if (!isJsonObject(body)) return badRequest();
        const { UsePIN: usePin, Password: password, PIN: pin } = body;
        if (typeof usePin !== 'boolean' || typeof password !== 'string' || typeof pin !== 'string')
          return badRequest('UsePIN, Password and PIN');
        // Applies when "UsePIN" is false as well, so even a placeholder has to be four digits.
        if (!/^\d{4}$/.test(pin)) return badRequest('PIN must be four digits');
        const user = requireUser(ctx);
        if (password !== user.password) return fail('The password is incorrect');
        user.user.UsePIN = usePin;
        // Switched off, the PIN sent is a placeholder, not the user's: the last PIN stays.
        if (usePin) user.identity.pin = pin;
        return ok({ Description: 'Your alarm cancellation settings have been saved' });
      },
    },
  },
};
