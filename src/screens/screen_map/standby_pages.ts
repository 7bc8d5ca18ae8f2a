import { PageSlot } from '../../framework';
import type { PageProps } from './route_entry';

/**
 * The four standby pages, by the kind of help a service sends; the shell registers them. A kind
 * whose page is not registered opens nothing.
 */
export const standbyPages = {
  none: new PageSlot<PageProps>('StandbyNoneScreen'),
  site: new PageSlot<PageProps>('StandbySiteScreen'),
  locationGoogle: new PageSlot<PageProps>('StandbyLocationGoogleScreen'),
  locationHuawei: new PageSlot<PageProps>('StandbyLocationHuaweiScreen'),
} as const;
