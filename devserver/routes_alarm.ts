import { ControlError, done } from './control_context';
import { alarmSignalMessages } from './fixtures/alarm_messages';
import { Roles } from './fixtures/rights';
import { bodyShaped, isJsonObject, isWhole, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature } from './service_context';
import { defineUserState, onOwnSites } from './user_state';
import type { UserRecord } from './users';

/** One user's alarm messages, the newest alarm, the running alarm tests and the answers given. */
interface AlarmServiceState {
  /** By message id, on the user's own sites. */
  messages: Record<number, JsonObject>;
  /** What "messages/message/lastalarmmessage" lists; null for none. */
  lastAlarm: JsonObject | null;
  /** Running tests by site id. */
  tests: Record<number, { minutes: number; deviceUdid: string | null }>;
  /** Every accepted answer, oldest first. */
  answers: { path: string; type?: number; obNumber: string | null }[];
}

const alarm = defineUserState('alarm', (user): AlarmServiceState => ({
  messages: onOwnSites(user, alarmSignalMessages()),
  lastAlarm: null,
  tests: {},
  answers: [],
}));

export const CancelTypes = { notOnSite: 2, falseAlarm: 3 } as const;

const testShape = {
  Minutes: 'whole',
  Password: 'text',
  CorrectPassword: 'bool',
  DeviceUDID: 'textOrNull',
} as const;

/** The site's right, as its "Roles" list grants it. */
function siteGrants(site: JsonObject | undefined, role: number): boolean {
  const roles = site?.Roles;
  return (
    Array.isArray(roles) &&
    roles.some((right) => isJsonObject(right) && right.Role === role && right.EnabledStatus === 1)
  );
}

/** The answer to the alarm of this occurrence-book number has been given: its message is read. */
function markAnswered(state: AlarmServiceState, obNumber: string | null): void {
  if (obNumber !== null && state.lastAlarm?.OBNumber === obNumber) state.lastAlarm.UserRead = true;
}

/** The secret that confirms a cancellation: the PIN for a user who confirms with one, else the password. */
function cancelSecret(user: UserRecord): { value: string | undefined; name: string } {
  return user.user.UsePIN === true
    ? { value: user.identity.pin, name: 'PIN' }
    : { value: user.password, name: 'password' };
}

/*
 * Controls of the alarms (for the user of "?user="):
 *   POST alarm/lastalarm {message}   the newest alarm message, or null for none
 *   POST alarm/message   {message}   adds (or replaces, by "MessageID") a message of "messages/message"
 * Alarm pushes and test signals go through the push control (category "f": 1 an alarm, 4 a test signal).
 */
export const alarmFeature: Feature = {
  routes: {
    'messages/message': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => {
        const id = Number(ctx.query.get('messageID') ?? '');
        const state = alarm.of(requireUser(ctx));
        const message = Number.isInteger(id) ? state.messages[id] : undefined;
        // A site-level call reads only that site's messages; a user-level one (0) any of the user's.
        const siteId = ctx.profileId ?? 0;
        if (!message || (siteId > 1 && message.ProfileID !== siteId)) return fail('Message not found');
        message.UserRead = true;
        if (state.lastAlarm?.MessageID === id) state.lastAlarm.UserRead = true;
        return ok({ Messages: [structuredClone(message)] });
      },
    },

    'messages/message/lastalarmmessage': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => {
        const last = alarm.of(requireUser(ctx)).lastAlarm;
        return ok({ Messages: last ? [structuredClone(last)] : [] });
      },
    },

    'alarm/test/start': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, testShape);
        if (!body || body.Minutes < 1)
          return badRequest('Minutes, Password, CorrectPassword and DeviceUDID are required');
        if (!siteGrants(ctx.site, Roles.testAlarm)) return fail('You may not test the alarm of this site');
        const user = requireUser(ctx);
        if (body.Password !== user.password) return fail('The password is incorrect');
        const siteId = ctx.profileId ?? 0;
        alarm.of(user).tests[siteId] = { minutes: body.Minutes, deviceUdid: body.DeviceUDID };
        return ok({ Description: `The site is in test mode for ${body.Minutes} minutes` });
      },
    },

    'alarm/test/stop': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, testShape);
        if (!body || body.Minutes !== 0) return badRequest('Minutes 0, Password and DeviceUDID are required');
        // A test that already ran out at the service stops as well.
        delete alarm.of(requireUser(ctx)).tests[ctx.profileId ?? 0];
        return ok({ Description: 'The site is out of test mode' });
      },
    },

    'alarm/cancelsignal': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, {
          Password: 'text',
          CorrectPassword: 'bool',
          Type: 'whole',
          OBNumber: 'textOrNull',
          MessageId: 'wholeOrNull',
          AssistID: 'whole',
        });
        if (!body || (body.Type !== CancelTypes.notOnSite && body.Type !== CancelTypes.falseAlarm))
          return badRequest(
            'Password, CorrectPassword, Type 2 or 3, OBNumber, MessageId and AssistID are required',
          );
        const user = requireUser(ctx);
        if (body.Type === CancelTypes.falseAlarm) {
          const secret = cancelSecret(user);
          if (body.Password !== secret.value) return fail(`The ${secret.name} is incorrect`);
        } else if (body.Password === '') {
          return fail('The request is incomplete');
        }
        const state = alarm.of(user);
        state.answers.push({ path: ctx.servicePath, type: body.Type, obNumber: body.OBNumber });
        markAnswered(state, body.OBNumber);
        return ok({
          Description:
            body.Type === CancelTypes.falseAlarm
              ? 'The alarm has been cancelled as a false alarm'
              : 'The control room knows that you are not on site',
        });
      },
    },

    'alarm/escalatealarmsignal': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, { MessageId: 'whole', OBNumber: 'textOrNull' });
        if (!body) return badRequest('MessageId and OBNumber are required');
        const state = alarm.of(requireUser(ctx));
        state.answers.push({ path: ctx.servicePath, obNumber: body.OBNumber });
        markAnswered(state, body.OBNumber);
        return ok({ Description: 'The alarm has been escalated for dispatch' });
      },
    },
  },

  controls: {
    'alarm/lastalarm': ({ user, body }) => {
      const message = body.message;
      if (message !== null && !isJsonObject(message))
        throw new ControlError('"message" must be an object or null');
      alarm.of(user).lastAlarm = message === null ? null : structuredClone(message);
      return done();
    },
    'alarm/message': ({ user, body }) => {
      const message = body.message;
      if (!isJsonObject(message) || !isWhole(message.MessageID))
        throw new ControlError('"message" must be an object with a whole "MessageID"');
      alarm.of(user).messages[message.MessageID] = structuredClone(message);
      return done();
    },
  },
};
