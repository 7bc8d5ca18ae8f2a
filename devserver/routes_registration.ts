import { randomUUID } from 'node:crypto';
import { companyContact, SMS_ONE_TIME_PIN } from './fixtures/registration';
import type { UserIdentity } from './fixtures/users';
import { isJsonObject, type Json, type JsonObject } from './json';
import { badRequest, fail, ok, type Feature, type ServiceContext } from './service_context';
import type { DevServerState } from './state';
import { defineUserState } from './user_state';
import { newUserRecord } from './users';

const MIN_PASSWORD_LENGTH = 6;
const serverDate = /^\/Date\(-?\d{1,15}([+-]\d{4})?\)\/$/;

/**
 * Numbers that were sent a one-time PIN and have not registered with it yet. Nobody is logged in
 * while registering: they are kept with the caller (the test's user), so tests stay apart.
 */
const pinsSent = defineUserState('registrationPins', () => new Set<string>());

const sentTo = (ctx: ServiceContext): Set<string> => pinsSent.of(ctx.caller);

const isWhole = (value: Json | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The number and country every registration call names, or null when the body lacks them. */
function numberOf(ctx: ServiceContext): { body: JsonObject; number: string; country: JsonObject } | null {
  const body = ctx.body;
  if (!isJsonObject(body)) return null;
  const { MobileNumber: number, CountryID: countryId } = body;
  if (typeof number !== 'string' || !/^\d{4,16}$/.test(number) || !isWhole(countryId)) return null;
  const country = ctx.state.countries.find((c) => c.ID === countryId);
  return country ? { body, number, country } : null;
}

function emailTaken(state: DevServerState, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return state.users.some(({ user }) => String(user.EmailAddress ?? '').toLowerCase() === wanted);
}

const completionTexts = [
  'Username',
  'Password',
  'FirstName',
  'Surname',
  'DateOfBirth',
  'OTP',
  'Salutation',
] as const;

/** The texts of the completion's body by key, or the first key that is missing or no text. */
function completion(body: JsonObject): Record<(typeof completionTexts)[number], string> | string {
  const values = {} as Record<(typeof completionTexts)[number], string>;
  for (const key of completionTexts) {
    const value = body[key];
    if (typeof value !== 'string') return key;
    values[key] = value;
  }
  return values;
}

/*
 * A registration in two steps: step 1 "sends" the one-time PIN of fixtures/registration.ts to the
 * number, step 2 makes the user with it, who can then log in. A number the company knows is looked
 * up for the form's prefill, and its sites come with the new user (as "Profiles", not yet active).
 */
export const registrationFeature: Feature = {
  routes: {
    'user/register/lookup': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const found = numberOf(ctx);
        if (!found) return badRequest('MobileNumber and CountryID');
        const contact = companyContact(found.number);
        return ok({ User: contact ? structuredClone(contact.lookup) : null });
      },
    },

    // Asked again, the PIN is sent again: a resend posts to the same path.
    'user/register/step1': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const found = numberOf(ctx);
        if (!found) return badRequest('MobileNumber and CountryID');
        const username = found.body.Username;
        if (typeof username === 'string' && emailTaken(ctx.state, username))
          return fail('An account with this e-mail address already exists');
        sentTo(ctx).add(found.number);
        return ok({ Description: 'A One Time PIN has been sent to your mobile number' });
      },
    },

    'user/register/step2': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const found = numberOf(ctx);
        if (!found) return badRequest('MobileNumber and CountryID');
        const { body, number, country } = found;
        const texts = completion(body);
        if (typeof texts === 'string') return badRequest(texts);
        if (!isWhole(body.Title) || !isJsonObject(body.Device) || !serverDate.test(texts.DateOfBirth))
          return badRequest('Title, Device and DateOfBirth');
        if (!sentTo(ctx).has(number)) return fail('No One Time PIN was sent to this number');
        if (texts.OTP !== SMS_ONE_TIME_PIN) return fail('The One Time PIN is incorrect');
        if (emailTaken(ctx.state, texts.Username))
          return fail('An account with this e-mail address already exists');
        if (texts.Password.length < MIN_PASSWORD_LENGTH)
          return fail(`The password must be at least ${MIN_PASSWORD_LENGTH} characters`);
        sentTo(ctx).delete(number);
        const { state } = ctx;
        const identity: UserIdentity = {
          id: state.next.user++,
          email: texts.Username.trim(),
          mobile: number,
          token: randomUUID(),
          password: texts.Password,
          siteIds: new Map((companyContact(number)?.sites ?? []).map((site) => [site, state.next.site++])),
          person: {
            title: body.Title,
            salutation: texts.Salutation,
            firstName: texts.FirstName,
            surname: texts.Surname,
            country: structuredClone(country),
          },
        };
        const record = newUserRecord('noSites', identity);
        state.users.push(record);
        return ok({ User: structuredClone(record.user) });
      },
    },
  },
};
