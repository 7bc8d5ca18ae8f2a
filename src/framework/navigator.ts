import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ViewContext } from './view_context';

/** A page covers the whole screen; a dialog and the message bar lie over the page below them. */
export type RouteKind = 'page' | 'dialog' | 'messageBar';

/** A route's answer to a back request: true lets the route be popped. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** Called on every render of the route, with the route's own view context. */
  build: (context: ViewContext) => ReactNode;
  /** Called once, when the route is built the first time. */
  onFirstBuild?: (route: Route) => void;
  willPop?: WillPop;
}

let nextRouteId = 1;

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly context: ViewContext;
  /** Settles with the value the route is popped with, or null. */
  readonly popped: Promise<R | null>;
  private resolvePopped!: (result: R | null) => void;
  private built = false;
  private removed = false;
  private willPopHandler: WillPop | undefined;

  constructor(
    readonly navigator: Navigator,
    private readonly options: RouteOptions,
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? '';
    this.context = navigator.host.child(null, navigator, `route:${this.name || this.id}`);
    this.willPopHandler = options.willPop;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  build(): ReactNode {
    return this.options.build(this.context);
  }

  /** Runs the first-build hook once, however often the route renders. */
  markBuilt(): void {
    if (this.built) return;
    this.built = true;
    this.options.onFirstBuild?.(this as Route);
  }

  get isBuilt(): boolean {
    return this.built;
  }

  get isActive(): boolean {
    return !this.removed;
  }

  /** The page frame installs the page's back decision here once the page is built. */
  setWillPop(handler: WillPop | undefined): void {
    this.willPopHandler = handler;
  }

  async allowsPop(): Promise<boolean> {
    return this.willPopHandler ? await this.willPopHandler() : true;
  }

  /** @internal Settles the pop result; the navigator calls it when it removes the route. */
  finish(result: R | null): void {
    if (this.removed) return;
    this.removed = true;
    this.context.markUnmounted();
    this.resolvePopped(result);
  }
}

/**
 * A stack of routes. Covered pages stay in the stack (and mounted) so that their state survives;
 * every route's pop result reaches whoever pushed it.
 */
export class Navigator {
  private readonly stack = new BehaviorSubject<readonly Route[]>([]);

  constructor(readonly host: ViewContext) {}

  get routes(): readonly Route[] {
    return this.stack.value;
  }

  get routes$(): Observable<readonly Route[]> {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack.value.at(-1);
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  pushRoute<R>(options: RouteOptions): Route<R> {
    const route = new Route<R>(this, options);
    this.stack.next([...this.stack.value, route as Route]);
    return route;
  }

  push<R>(options: RouteOptions): Promise<R | null> {
    return this.pushRoute<R>(options).popped;
  }

  /** Pops the top route with a result. The first route is never popped: there would be no screen left. */
  pop<R>(result?: R): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top, result);
    return true;
  }

  /**
   * A back request: the top route decides. True when the request was handled here (a route was
   * popped or refused); false when it should go on to the owner of the navigator.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.allowsPop())) return true;
    if (!this.canPop()) return false;
    // The route may have gone while it was deciding.
    if (top.isActive) this.remove(top, null);
    return true;
  }

  /**
   * Pops routes from the top until `keep` answers true for one. Every route consulted, the one
   * kept included, is shown to `keep` from the top down. The first route is never popped.
   */
  popUntil(keep: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top) return;
      if (keep(top) || !this.canPop()) return;
      this.remove(top, null);
    }
  }

  /** Takes a route out wherever it stands (a message bar under a new page, say). */
  removeRoute<R>(route: Route<R>, result?: R): void {
    if (this.stack.value.includes(route as Route)) this.remove(route as Route, result);
  }

  private remove(route: Route, result: unknown): void {
    this.stack.next(this.stack.value.filter((r) => r !== route));
    route.finish(result === undefined ? null : result);
  }
}
