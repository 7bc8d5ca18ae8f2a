import { askPassword, askPasswordOrPin } from '../blocs/account/credential_capture';
import { LumacastBloc } from '../blocs/lumacast_bloc';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { WidgetBlocProvider } from '../framework';
import type { PickedContact } from '../platform/contact_picker';
import { BrowserContactPicker } from '../platform/contact_picker_browser';
import { getPlatform } from '../platform/platform_registry';
import { ScreenMap, type RouteArgs } from '../screens/screen_map/screen_map';

/** How a test hook opens a route, beside its arguments. */
export interface TestPushOptions {
  /** The active site with this id is used, as when a caller passes its site. */
  siteId?: number;
  redirect?: boolean;
  redirectUrl?: string;
}

declare global {
  interface Window {
    /** Reachable from end-to-end tests in development and test builds only. */
    tolvekTestHooks?: {
      /** Opens a route with its arguments (JSON values) as `ScreenMap.push` does. */
      push: (id: number, args?: RouteArgs, options?: TestPushOptions) => Promise<unknown>;
      /** Keeps a "User" map where the session keeps it, so the next start restores that user. */
      storeUser: (user: Record<string, unknown>) => Promise<void>;
      /** Opens a confirmation page as a caller would and gives its answer. */
      capture: (kind: 'password' | 'passwordOrPin') => Promise<string | null>;
      /** Fetches a site's video token as the video player does; the token itself is not handed out. */
      fetchVideoToken: (siteId: number) => Promise<void>;
      /** The next pick from the address book answers this person (null: the user picked nobody). */
      pickContact: (contact: PickedContact | null) => void;
    };
  }
}

/** Lets end-to-end tests open a page by id before every page has its own way in. */
export function installTestHooks(): void {
  if (import.meta.env.MODE === 'production') return;
  window.tolvekTestHooks = {
    push: async (id, args, { siteId, ...options } = {}) => {
      const site = siteId === undefined ? null : SiteBloc.instance.getSite(siteId);
      if (siteId !== undefined && !site) throw new Error(`No active site has the id ${siteId}`);
      return ScreenMap.instance.push(id, args ?? null, { ...options, site });
    },
    storeUser: (user) => getPlatform().secureStorage.write('User', JSON.stringify(user)),
    capture: (kind) => (kind === 'password' ? askPassword(null) : askPasswordOrPin(null)),
    fetchVideoToken: async (siteId) => {
      await WidgetBlocProvider.of(LumacastBloc).getSecurityToken(siteId, { force: true });
    },
    pickContact: (contact) => {
      const picker = getPlatform().contactPicker;
      if (!(picker instanceof BrowserContactPicker))
        throw new Error('Only the browser’s contact picker takes answers');
      picker.answerNextPick(contact);
    },
  };
}
