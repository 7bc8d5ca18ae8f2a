import { ControlError, done, text, whole } from './control_context';
import { SYNC_TABLES, isSyncTable, type SyncTable } from './fixtures/reference_tables';
import { badRequest, ok, type Feature, type ServiceRoute } from './service_context';
import { defineUserState } from './user_state';

/** Table versions a user is handed in place of the shared ones, so that a test can move a table for itself. */
const ownVersions = defineUserState('syncVersions', (): Partial<Record<SyncTable, number>> => ({}));

function syncRoute(table: SyncTable): ServiceRoute {
  return {
    method: 'GET',
    scope: 'app',
    handle: (ctx) => {
      const asked = ctx.query.get('version');
      if (asked === null || !/^\d{1,9}$/.test(asked)) return badRequest('Invalid version');
      const version = ownVersions.of(ctx.caller)[table] ?? ctx.state.tableVersions[table];
      const items = ctx.state.tables[table][version];
      if (!items) throw new Error(`table ${table} has no version ${version}`);
      // The client keeps its table when the version is the same; an empty list costs nothing.
      return ok({ Version: version, Items: Number(asked) === version ? [] : structuredClone(items) });
    },
  };
}

/*
 * Control (for the user of "?user="):
 *   POST table {table, version}   which version "app/sync/<table>" hands out to the user
 */
export const referenceFeature: Feature = {
  routes: {
    ...Object.fromEntries(SYNC_TABLES.map((table) => [`app/sync/${table}`, syncRoute(table)])),

    'country/list': {
      method: 'GET',
      scope: 'app',
      handle: (ctx) => ok({ Countries: structuredClone(ctx.state.countries) }),
    },
  },

  controls: {
    table: ({ state, user, body }) => {
      const table = text(body, 'table');
      if (!isSyncTable(table)) throw new ControlError(`no table "${table}"`);
      const version = whole(body, 'version', 0, 1_000_000_000);
      if (!state.tables[table][version]) throw new ControlError(`table "${table}" has no version ${version}`);
      ownVersions.of(user)[table] = version;
      return done({ Table: table, Version: version });
    },
  },
};
