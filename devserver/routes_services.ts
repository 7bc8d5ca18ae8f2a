import { isJsonObject, type Json, type JsonObject } from './json';
import { badRequest, fail, ok, requireUser, type Feature, type ServiceContext } from './service_context';
import { defineUserState } from './user_state';

/*
 * Non-emergency requests: repair requests with the company's fault kinds per site, the site's
 * holiday instructions (stored per user and site, replaced by each new set, which needs the user's
 * password), and sales-representative requests, which come from anyone holding the app's own
 * credential. Tests read what was sent from the recorded requests; refusals come from the generic
 * "refuse" control.
 */

/** The fault kinds the company keeps for every site. */
export const serviceFaults = ['Alarm keeps beeping', 'Faulty zones', 'Remote not working', 'Power Problems'];

/** The user's stored holiday instructions by site id; none until the user sends a set. */
const holidays = defineUserState('holidays', (): Record<number, JsonObject> => ({}));

const isText = (value: Json | undefined): value is string => typeof value === 'string';
const isDateText = (value: Json | undefined): value is string =>
  isText(value) && /^\/Date\(\d+([+-]\d{4})?\)\/$/.test(value);

function bodyOf(ctx: ServiceContext): JsonObject | null {
  return isJsonObject(ctx.body) ? ctx.body : null;
}

export const servicesFeature: Feature = {
  routes: {
    'servicefault/list': {
      method: 'GET',
      scope: 'site',
      handle: () =>
        ok({ ServiceFaults: serviceFaults.map((fault, index) => ({ ID: index + 1, Fault: fault })) }),
    },

    'alarm/requestrepair': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyOf(ctx);
        if (!body || !isText(body.FaultType) || !isText(body.Description))
          return badRequest('The request lacks its keys');
        if (body.FaultType === '' || body.Description === '')
          return fail('Please give the fault and a description');
        return ok({ Description: 'A technician will contact you' });
      },
    },

    'user/getholidayinstructions': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const stored = holidays.of(ctx.caller)[ctx.profileId ?? 0];
        return ok({ HolidayInstructions: stored ? structuredClone(stored) : null });
      },
    },

    'user/goingonholiday': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const body = bodyOf(ctx);
        if (
          !body ||
          !isText(body.Password) ||
          !isDateText(body.DepartDate) ||
          !isDateText(body.ReturnDate) ||
          typeof body.InstructionType !== 'number' ||
          !isText(body.HolidayInstructions)
        )
          return badRequest('The instructions lack their keys');
        if (body.Password !== requireUser(ctx).password) return fail('Incorrect password');
        holidays.of(ctx.caller)[ctx.profileId ?? 0] = {
          DepartureDate: body.DepartDate,
          ReturnDate: body.ReturnDate,
          InstructionType: body.InstructionType,
          Instructions: body.HolidayInstructions,
        };
        return ok({ Description: 'Your holiday instructions have been updated' });
      },
    },

    'alarm/logsalesreprequest': {
      method: 'POST',
      scope: 'app',
      handle: (ctx) => {
        const body = bodyOf(ctx);
        const keys = ['Title', 'FullName', 'Country', 'MobileNumber', 'Email', 'CompanyID', 'Description'];
        if (!body || !keys.every((key) => key in body)) return badRequest('The request lacks its keys');
        return ok({ Description: 'A sales representative will contact you' });
      },
    },
  },
};
