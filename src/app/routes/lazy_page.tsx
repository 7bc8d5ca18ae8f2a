import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ProgressIndicator } from '../../framework';
import type { PageBuilder, PageProps } from '../../screens/screen_map/screen_map';

/** Builds a lazily loaded page; `preload` fetches its code ahead of the first use. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * A page component loaded on first use, so the home page's bundle carries only what it shows. A
 * module that default-exports no page names its page: `load().then((m) => ({ default: m.X }))`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  const Page = lazy(load);
  let loaded: ComponentType<P> | null = null;
  const build = (props: P): ReactNode =>
    // A page whose code is here is built at once: a suspended one is revealed only after the
    // renderer's throttle, a few hundred milliseconds that an emergency page must not wait.
    loaded ? (
      createElement(loaded, props)
    ) : (
      <Suspense fallback={<ProgressIndicator />}>{createElement(Page as ComponentType<P>, props)}</Suspense>
    );
  build.preload = () =>
    load().then((module) => {
      loaded = module.default;
    });
  return build;
}

/** The builder of a route whose page module default-exports a page taking the route's arguments and site. */
export function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>): PageBuilder {
  const build = lazyComponent(load);
  return (args, site) => build({ args, site });
}

/** A route whose page is not part of the application yet: it opens nothing. */
export const noPage: PageBuilder = () => null;
