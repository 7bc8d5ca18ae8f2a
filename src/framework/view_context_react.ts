import { createContext, useContext } from 'react';
import type { Route } from './navigator';
import { rootViewContext, type ViewContext } from './view_context';

export const ViewContextReact = createContext<ViewContext>(rootViewContext);

/** The view context of the calling component's place in the tree. */
export function useViewContext(): ViewContext {
  return useContext(ViewContextReact);
}

export const RouteReact = createContext<Route | null>(null);

/** The navigator route the calling component is shown in, or null outside any navigator. */
export function useRoute(): Route | null {
  return useContext(RouteReact);
}
