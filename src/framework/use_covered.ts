import { useMemo } from 'react';
import { map, of } from 'rxjs';
import type { Route } from './navigator';
import { hasValue, useStream } from './use_stream';
import { useRoute } from './view_context_react';

/** Whether a page lies over `route` in `routes`: the navigator then keeps it mounted but hidden. */
export function isCovered(routes: readonly Route[], route: Route): boolean {
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((above) => above.kind === 'page');
}

/** Whether the calling component's page is hidden under another page (false outside a navigator). */
export function useCovered(): boolean {
  const route = useRoute();
  const covered = useMemo(
    () => (route ? route.navigator.routes$.pipe(map((routes) => isCovered(routes, route))) : of(false)),
    [route],
  );
  const snapshot = useStream(covered);
  return hasValue(snapshot) && snapshot.value;
}
