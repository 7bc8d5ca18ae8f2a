import { bodyShaped, isJsonObject } from './json';
import { pushState } from './push_state';
import { badRequest, fail, ok, type Feature } from './service_context';

/** What names the alarm an answer is about, and when it was given. */
const signalShape = { OBNumber: 'textOrNull', RequestDateTime: 'text', MessageId: 'wholeOrNull' } as const;
const signalKeys = 'OBNumber, RequestDateTime and MessageId are required';

/** The reschedule's two kinds: after a number of minutes, or at a chosen moment. */
const rescheduleTypes = new Set(['Minutes', 'Custom']);

/**
 * What the alarm pages call besides the answers of routes_alarm.ts: the alarm shown, its
 * reschedule and load shedding, the site's latest media message, and the extension of a fault's
 * time (posted to "endpoint", the application's default for it).
 */
export const alarmPagesFeature: Feature = {
  routes: {
    'alarm/signal/rendered': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, signalShape);
        return body ? ok() : badRequest(signalKeys);
      },
    },

    'alarm/signal/loadshedding': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, signalShape);
        if (!body) return badRequest(signalKeys);
        return ok({ Description: 'The control room knows the alarm came from load shedding' });
      },
    },

    'alarm/signal/reschedule': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, {
          ExtendType: 'text',
          ExtendBy: 'whole',
          SpecificDateTime: 'textOrNull',
          OBNumber: 'textOrNull',
          RequestDateTime: 'text',
          MessageId: 'wholeOrNull',
        });
        if (!body || !rescheduleTypes.has(body.ExtendType))
          return badRequest(
            'ExtendType, ExtendBy, SpecificDateTime, OBNumber, RequestDateTime and MessageId are required',
          );
        if (body.ExtendType === 'Custom' && body.SpecificDateTime === null)
          return fail('Choose the date and time of the reschedule');
        return ok({ Description: 'The alarm has been rescheduled' });
      },
    },

    'messages/message/lastmessage/type': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const type = Number(ctx.query.get('type') ?? '');
        if (!Number.isInteger(type)) return badRequest('type');
        const latest = Object.values(pushState.of(ctx.caller).alarmMessages)
          .filter(
            (message) =>
              isJsonObject(message) && message.ProfileID === ctx.profileId && message.Type === type,
          )
          .sort((a, b) => Number(b.MessageID) - Number(a.MessageID))[0];
        return latest ? ok({ Messages: [structuredClone(latest)] }) : fail('No message of this type');
      },
    },

    endpoint: {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyShaped(ctx.body, { Duration: 'text', Time: 'whole', OBNumber: 'textOrNull' });
        if (!body || (body.Duration !== 'Once-Off' && body.Duration !== 'Permanent') || body.Time < 1)
          return badRequest('Duration "Once-Off" or "Permanent", Time and OBNumber are required');
        return ok({ Description: 'The fault time has been extended' });
      },
    },
  },
};
