import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ProgressIndicator } from '../../framework';
import type { PageBuilder, PageProps } from '../../screens/screen_map/screen_map';

/**
 * A page component loaded on first use, so the home page's bundle carries only what it shows. A
 * module that default-exports no page names its page: `load().then((m) => ({ default: m.X }))`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactNode {
  const Page = lazy(load);
  return (props) => (
    <Suspense fallback={<ProgressIndicator />}>{createElement(Page as ComponentType<P>, props)}</Suspense>
  );
}

/** The builder of a route whose page module default-exports a page taking the route's arguments and site. */
export function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>): PageBuilder {
  const build = lazyComponent(load);
  return (args, site) => build({ args, site });
}

/** A route whose page is not part of the application yet: it opens nothing. */
export const noPage: PageBuilder = () => null;
