import { randomUUID } from 'node:crypto';
import { isJsonObject, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import type { DevServerState } from './state';
import type { UserRecord } from './users';

const MIN_PASSWORD_LENGTH = 6;

/** The named texts of a JSON object body, or null when one of them is missing or not a text. */
function texts<K extends string>(ctx: ServiceContext, ...keys: K[]): Record<K, string> | null {
  const body = ctx.body;
  if (!isJsonObject(body)) return null;
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return null;
    values[key] = value;
  }
  return values;
}

const digits = (text: unknown): string => String(text ?? '').replace(/\D/g, '');

/** The user whose login name (the e-mail address, in any case) this is. */
function findUserByEmail(state: DevServerState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find(({ user }) => String(user.EmailAddress ?? '').toLowerCase() === wanted);
}

/** Logging in, the forgotten and the changed password, and the deletion of an account. */
export const accountFeature: Feature = {
  routes: {
    // A login keeps a token the user already holds, so the user's other sessions (and the tests
    // that start as the demo user) stay valid; a user without one is given a new one.
    'user/login': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const body = texts(ctx, 'Username', 'Password');
        if (!body || !isJsonObject((ctx.body as JsonObject).Device)) return badRequest();
        const record = findUserByEmail(ctx.state, body.Username);
        if (!record || record.password !== body.Password) return fail('Invalid username or password');
        if (typeof record.user.Token !== 'string' || record.user.Token === '')
          record.user.Token = randomUUID();
        return ok({ User: structuredClone(record.user) });
      },
    },

    'user/forgotpassword': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const body = texts(ctx, 'Username', 'MobileNumber', 'DateOfBirth', 'CustomerCode');
        if (!body) return badRequest();
        const record = findUserByEmail(ctx.state, body.Username);
        if (!record || digits(record.user.MobileNumber) !== digits(body.MobileNumber)) {
          return fail('No account matches this e-mail address and mobile number');
        }
        return ok({ Description: 'A temporary password has been sent to your mobile number by SMS' });
      },
    },

    // A new password ends the other sessions of the user: the reply's token is the only one valid.
    'user/changepassword': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const body = texts(ctx, 'OldPassword', 'NewPassword');
        if (!body) return badRequest();
        const record = requireUser(ctx);
        if (record.password !== body.OldPassword) return fail('The current password is incorrect');
        if (body.NewPassword.length < MIN_PASSWORD_LENGTH) {
          return fail(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters`);
        }
        record.password = body.NewPassword;
        record.user.MustChangePassword = false;
        record.user.Token = randomUUID();
        return ok({ Token: record.user.Token, Description: 'Your password has been changed' });
      },
    },

    'user/delete': {
      method: 'POST',
      scope: 'user',
      handle: (ctx) => {
        const body = texts(ctx, 'Password', 'PIN');
        if (!body || !/^\d{4}$/.test(body.PIN)) return badRequest();
        const record = requireUser(ctx);
        if (record.password !== body.Password) return fail('The password is incorrect');
        ctx.state.users = ctx.state.users.filter((candidate) => candidate !== record);
        return ok({ Description: 'Your account has been deleted' });
      },
    },
  },
};
