import { ControlError, done, whole } from './control_context';
import { panelPins, panelStatuses } from './fixtures/panel';
import { isJsonObject, type JsonObject } from './json';
import { fail, ok, type Feature, type ServiceContext, type ServiceReply } from './service_context';
import { bySite, defineUserState } from './user_state';
import type { UserRecord } from './users';

/** Each user's panels: the status of each site's panel and its PIN, by the user's site ids. */
const panels = defineUserState('panel', (user) => ({
  statuses: bySite(user, panelStatuses()),
  pins: bySite(user, panelPins),
}));

interface Command {
  panel: JsonObject;
  pin: string;
  number: string;
  action: string;
}

/** The site's panel and the command's keys, or the refusal the service gives instead. */
function command(ctx: ServiceContext): Command | ServiceReply {
  const mine = panels.of(ctx.caller);
  const id = ctx.profileId ?? 0;
  const status = mine.statuses[id];
  if (!status) return fail('No alarm panel is linked to this site');
  const body = isJsonObject(ctx.body) ? ctx.body : {};
  const { PIN: pin, Number: number, Action: action } = body;
  if (typeof pin !== 'string' || typeof number !== 'string' || typeof action !== 'string') {
    return fail('PIN, Number and Action must be texts');
  }
  if (pin !== mine.pins[id]) return fail('The alarm panel PIN is incorrect');
  return { panel: status, pin, number, action };
}

function stayNumbers(status: JsonObject): string[] {
  const stays = Array.isArray(status.Stays) ? status.Stays : [];
  return stays.filter(isJsonObject).map((stay) => String(stay.Number));
}

/** The panel PIN of the user's site, if the site has a panel. */
export function panelPinOf(user: UserRecord, siteId: number): string | undefined {
  return panels.of(user).pins[siteId];
}

/** The keys of the site's panel that "alarm/status" answers with (routes_sites.ts), if it has a panel. */
export function panelStatusOf(user: UserRecord, siteId: number): JsonObject | undefined {
  const status = panels.of(user).statuses[siteId];
  return status ? structuredClone(status) : undefined;
}

/*
 * The alarm panels of the user's sites (fixtures/panel.ts). A command takes effect at once: the
 * next "alarm/status" shows it. Control (for the user of "?user="):
 *   POST panel {siteId, status}   lays the keys of "status" over the site's panel status; a key
 *                                 set to null is removed; a site without a panel gets one
 */
export const panelFeature: Feature = {
  routes: {
    'alarmpanel/action': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const found = command(ctx);
        if (!('panel' in found)) return found;
        const { panel: status, number, action } = found;
        if (status.OutEnabled === 'N') return fail('This panel cannot be armed from the app');
        const partition = String(status.PartitionNumber);
        if (action === 'ARM' || action === 'DIS') {
          if (number !== partition) return fail(`Partition ${number} is not on this panel`);
          status.Open = action === 'ARM' ? 'ARMED' : 'DISARMED';
          return ok({ Description: action === 'ARM' ? 'Panel armed' : 'Panel disarmed' });
        }
        if (action === 'STY') {
          if (!stayNumbers(status).includes(number)) return fail(`Stay ${number} is not on this panel`);
          status.Open = 'ARMED';
          return ok({ Description: 'Panel stay-armed' });
        }
        return fail(`Unknown panel action ${action}`);
      },
    },

    'alarmpanel/sync': {
      method: 'POST',
      scope: 'site',
      handle: (ctx) => {
        const found = command(ctx);
        if (!('panel' in found)) return found;
        if (found.number !== '0' || found.action !== 'default') return fail('Unknown synchronisation');
        return ok({ Description: 'Panel synchronised' });
      },
    },
  },

  controls: {
    panel: ({ user, body }) => {
      const siteId = whole(body, 'siteId', 1, Number.MAX_SAFE_INTEGER);
      const changes = body.status;
      if (!isJsonObject(changes)) throw new ControlError('"status" must be an object');
      const statuses = panels.of(user).statuses;
      const status = (statuses[siteId] ??= {});
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) delete status[key];
        else status[key] = structuredClone(value);
      }
      return done({ Status: structuredClone(status) });
    },
  },
};
