import { profileRoutes } from './routes_profile';
import { pushRoutes } from './routes_push';
import { referenceRoutes } from './routes_reference';
import { userRoutes } from './routes_user';
import type { ServiceRoute } from './service_context';

/** Every service path this server answers, in lower case: the service does not mind the case of a path. */
const routes: ReadonlyMap<string, ServiceRoute> = new Map(
  Object.entries({ ...userRoutes, ...profileRoutes, ...referenceRoutes, ...pushRoutes }).map(
    ([path, route]) => [path.toLowerCase(), route],
  ),
);

export function findRoute(servicePath: string): ServiceRoute | undefined {
  return routes.get(servicePath.toLowerCase());
}
