import { createElement, type ReactNode } from 'react';
import {
  pageTypeName,
  namedPage,
  setDefaultContextSource,
  type Navigator,
  type ViewContext,
} from '../../framework';
import { AskSiteMode } from '../../models/ask_site_mode';
import { hasHuaweiServicesOnly, type DeviceModel } from '../../models/device_model';
import type { ServiceConfirmation } from '../../models/service_confirmation';
import type { ServiceModel } from '../../models/service_model';
import { holdsRight, type SiteModel } from '../../models/site_model';
import { Flushbar } from './flushbar';
import type { RouteArgs, RouteEntry, RouteTable } from './route_entry';
import { standbyPages } from './standby_pages';

export type { PageBuilder, PageProps, RouteArgs, RouteEntry, RouteTable } from './route_entry';
export { AskSiteMode };

export interface FlushbarOptions {
  backgroundColor?: string;
  /** Milliseconds. */
  duration?: number;
  onTap?: () => void;
}

export interface PushOptions {
  redirect?: boolean;
  redirectUrl?: string | null;
  site?: SiteModel | null;
}

/** A route's request for a site. */
export interface SiteRequest {
  context: ViewContext;
  isPanic: boolean;
  showMessageCount: boolean;
}

/**
 * What navigation needs from the application-wide blocs and the platform. It imports none of
 * them: the shell hands these over at start-up, with the route table.
 */
export interface ScreenMapServices {
  /** The site for a route: chosen by the site owner, by itself or by asking the user; null for none. */
  requestSite(request: SiteRequest): Promise<SiteModel | null>;
  /** Whether a site holds a route's right. */
  holdsRight(site: SiteModel, role: number): boolean;
  /** The stack is back at the home page. */
  onHome(): Promise<void>;
  /** The configuration's "redirectUrl", when there is one. */
  redirectUrl(): string | null;
  /** Opens an address outside the application; false when the platform cannot (or must not) open it. */
  openExternal(url: string): Promise<boolean>;
  /** The device description, once it has been read. */
  deviceInfo(): DeviceModel | null;
}

const noServices: ScreenMapServices = {
  requestSite: async () => null,
  holdsRight,
  onHome: async () => {},
  redirectUrl: () => null,
  openExternal: async () => false,
  deviceInfo: () => null,
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The application's single navigation service: pages by application-function id, the stack of
 * open pages and their contexts kept in step with the navigator, and the message bar.
 */
export class ScreenMap {
  private static _instance: ScreenMap | null = null;

  static get instance(): ScreenMap {
    return (ScreenMap._instance ??= new ScreenMap());
  }

  /** Starts over with a fresh instance (tests, and a shell built anew). */
  static reset(): ScreenMap {
    ScreenMap._instance = new ScreenMap();
    return ScreenMap._instance;
  }

  services: ScreenMapServices = noServices;
  private _routes: RouteTable = new Map();

  private readonly _contexts: ViewContext[] = [];
  private readonly _screens: ReactNode[] = [];
  private _isFlushbarActive = false;
  private _isPushingScreen = false;
  private _flushbarRoute: unknown = null;
  /** Ids whose `push` is still choosing a site or opening its page. */
  private readonly _pushingIds = new Set<number>();

  private constructor() {
    setDefaultContextSource(() => this.activeContext);
  }

  get activeContext(): ViewContext {
    const context = this._contexts.at(-1);
    if (!context) throw new Error('The home page has not registered its context yet');
    return context;
  }

  get activeScreen(): ReactNode {
    if (this._screens.length === 0) throw new Error('The home page has not registered itself yet');
    return this._screens.at(-1);
  }

  /** The registered name (else the component name) of the top page; '' before the home page is up. */
  get activeScreenName(): string {
    return pageTypeName(this._screens.at(-1));
  }

  get depth(): number {
    return this._contexts.length;
  }

  get isFlushbarActive(): boolean {
    return this._isFlushbarActive;
  }

  route(id: number): RouteEntry | undefined {
    return this._routes.get(id);
  }

  addContext(context: ViewContext): void {
    this._contexts.push(context);
  }

  addScreen(screen: ReactNode): void {
    this._screens.push(screen);
  }

  /** The shell hands over the route table and the services once, at start-up. */
  install(routes: RouteTable, services: ScreenMapServices): void {
    this._routes = routes;
    this.services = services;
  }

  async init(): Promise<void> {}

  async askSite(
    context: ViewContext,
    isPanic: boolean,
    showMessageCount: boolean,
  ): Promise<SiteModel | null> {
    return this.services.requestSite({ context, isPanic, showMessageCount });
  }

  /**
   * Opens the page of an application function. Null when nothing opened (id 1, no site chosen, no
   * page for the id, or the same id is still being opened); 0 when the site lacks the route's
   * right; otherwise the value the page is popped with.
   */
  async push(id: number, args?: RouteArgs | null, options: PushOptions = {}): Promise<unknown> {
    if (id === 1) return null;
    // One gesture, one page: a second tap while the first is still choosing a site or opening
    // its page must not send a second emergency request.
    if (this._pushingIds.has(id)) return null;
    this._pushingIds.add(id);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this._pushingIds.delete(id);
    };
    try {
      const context = this.activeContext;
      const routeArgs: RouteArgs = args ?? {};
      let redirectUrl: string | null = null;
      if (options.redirect) {
        redirectUrl = (options.redirectUrl ?? this.services.redirectUrl())?.trim() || null;
        routeArgs.redirect = true;
        routeArgs.redirectUrl = redirectUrl;
      }
      const entry = this._routes.get(id);
      if (!entry) return null;

      let site = options.site ?? null;
      if (entry.askSite !== AskSiteMode.none && !site) {
        site = await this.askSite(
          context,
          entry.askSite === AskSiteMode.panic,
          entry.showMessageCount ?? false,
        );
        if (!site) {
          await this.openRedirect(options.redirect, redirectUrl);
          return null;
        }
      }
      // The right is tested on whichever site is used, a caller's site included.
      if (entry.role !== undefined && site && !this.services.holdsRight(site, entry.role)) {
        await this.openRedirect(options.redirect, redirectUrl);
        return 0;
      }

      if (entry.notOverItself && entry.name !== undefined && this.activeScreenName === entry.name)
        return null;
      const built = entry.screen(routeArgs, site);
      if (built === null || built === undefined) return null;
      const page = entry.name === undefined ? built : namedPage(entry.name, built);
      const result = this.pushPageRoute(context.navigator, page, `route-${id}`, release);
      return await result;
    } finally {
      release();
    }
  }

  private async openRedirect(redirect: boolean | undefined, url: string | null): Promise<void> {
    if (!redirect || !url) return;
    await this.services.openExternal(url);
  }

  private pushPageRoute(
    navigator: Navigator,
    page: ReactNode,
    name: string,
    onFirstBuild?: () => void,
  ): Promise<unknown> {
    let registered = false;
    return navigator.push({
      name,
      build: () => page,
      // Until the page's frame is up (a page still loading, say) a back request closes it as the
      // frame would, so the stacks never keep a page the navigator has dropped.
      willPop: () => {
        if (registered) this.onPop();
        return true;
      },
      onFirstBuild: (route) => {
        registered = true;
        this._isFlushbarActive = false;
        this._contexts.push(route.context);
        this._screens.push(page);
        onFirstBuild?.();
      },
    });
  }

  /**
   * Pushes a page object; null at once while another pushed page has not been built yet.
   * `onOpened` runs once the page has been built, never for a refused page.
   */
  async pushScreen(page: ReactNode, { onOpened }: { onOpened?: () => void } = {}): Promise<unknown> {
    if (this._isPushingScreen) return null;
    this._isPushingScreen = true;
    return this.pushPageRoute(this.activeContext.navigator, page, 'screen', () => {
      this._isPushingScreen = false;
      onOpened?.();
    });
  }

  async pop(result?: unknown): Promise<void> {
    if (this._isFlushbarActive) {
      this.activeContext.navigator.pop();
      await delay(250);
    }
    if (this._contexts.length < 2) return;
    const last = this._contexts.pop()!;
    this._screens.pop();
    if (this._contexts.length === 1) await this.setOnHome();
    last.navigator.pop(result);
  }

  async popDelayed(result?: unknown, { milliseconds = 1000 }: { milliseconds?: number } = {}): Promise<void> {
    await delay(milliseconds);
    await this.pop(result);
  }

  async popToRoot(context?: ViewContext): Promise<void> {
    if (this._isFlushbarActive) this.activeContext.navigator.pop();
    const navigator = (context ?? this.activeContext).navigator;
    const consulted: boolean[] = [];
    navigator.popUntil((route) => {
      const isFirst = navigator.routes[0] === route;
      if (!isFirst && this._contexts.length > 1) {
        this._contexts.pop();
        this._screens.pop();
      }
      consulted.push(isFirst);
      return isFirst;
    });
    for (let i = 0; i < consulted.length; i++) await this.setOnHome();
  }

  /** A back request that the page allowed is under way; the navigator pops the page itself. */
  onPop(): void {
    if (this._isFlushbarActive) this.activeContext.navigator.pop();
    if (this._contexts.length <= 1) return;
    this._screens.pop();
    this._contexts.pop();
    if (this._contexts.length === 1) void this.setOnHome();
  }

  private async setOnHome(): Promise<void> {
    await this.services.onHome();
  }

  /** Shows a notice at the top of the screen; dropped, not queued, while another one is shown. */
  async showFlushbar(message: string, title: string, options: FlushbarOptions = {}): Promise<void> {
    if (this._isFlushbarActive) return;
    const home = this._contexts[0];
    if (!home) return;
    const navigator = home.navigator;
    this._isFlushbarActive = true;
    const route = navigator.pushRoute({
      kind: 'messageBar',
      name: 'flushbar',
      build: () =>
        createElement(Flushbar, {
          title,
          message,
          backgroundColor: options.backgroundColor ?? '#000000',
          duration: options.duration ?? 3000,
          onTap: options.onTap,
          onDismissed: () => navigator.removeRoute(route),
        }),
    });
    void route.popped.then(() => {
      // Only this bar's own end clears the flag: a later bar may be up by then.
      if (this._flushbarRoute === route) {
        this._isFlushbarActive = false;
        this._flushbarRoute = null;
      }
    });
    this._flushbarRoute = route;
  }

  /** Clears the message-bar flag; pages opened directly on the navigator call it when they start. */
  setFlushbarActive(): void {
    this._isFlushbarActive = false;
  }

  /** `confirmation`: the service's inputs, already given, which the standby page then does not ask for. */
  standbyScreen(
    site: SiteModel | null,
    service: ServiceModel | null,
    requestType: string | null,
    confirmation?: ServiceConfirmation,
  ): ReactNode | null {
    return ScreenMap.getStandbyScreen(site, service, requestType, this.services.deviceInfo(), confirmation);
  }

  /** The standby page for an emergency or assistance request, or null for an unknown page type. */
  static getStandbyScreen(
    site: SiteModel | null,
    service: ServiceModel | null,
    requestType: string | null,
    deviceInfo: DeviceModel | null = ScreenMap.instance.services.deviceInfo(),
    confirmation?: ServiceConfirmation,
  ): ReactNode | null {
    const args: RouteArgs = { service, requestType, userRequested: true };
    if (confirmation) args['confirmation'] = confirmation;
    const props = { args, site };
    switch (service?.standbyScreenType) {
      case 0:
        return standbyPages.none.build(props);
      case 1:
        return standbyPages.site.build(props);
      case 2:
        return hasHuaweiServicesOnly(deviceInfo)
          ? standbyPages.locationHuawei.build(props)
          : standbyPages.locationGoogle.build(props);
      default:
        return null;
    }
  }
}
