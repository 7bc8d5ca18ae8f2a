import { SYNC_TABLES } from './fixtures/reference_tables';
import { badRequest, ok, type ServiceRoute } from './service_context';

function syncRoute(table: (typeof SYNC_TABLES)[number]): ServiceRoute {
  return {
    method: 'GET',
    scope: 'app',
    handle: (ctx) => {
      const asked = ctx.query.get('version');
      if (asked === null || !/^\d{1,9}$/.test(asked)) return badRequest('Invalid version');
      const version = ctx.state.tableVersions[table];
      const items = ctx.state.tables[table][version];
      if (!items) throw new Error(`table ${table} has no version ${version}`);
      // The client keeps its table when the version is the same; an empty list costs nothing.
      return ok({ Version: version, Items: Number(asked) === version ? [] : structuredClone(items) });
    },
  };
}

export const referenceRoutes: Record<string, ServiceRoute> = {
  ...Object.fromEntries(SYNC_TABLES.map((table) => [`app/sync/${table}`, syncRoute(table)])),

  'country/list': {
    method: 'GET',
    scope: 'app',
    handle: (ctx) => ok({ Countries: structuredClone(ctx.state.countries) }),
  },
};
