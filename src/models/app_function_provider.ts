import type { ReactNode } from 'react';

/** Builds one view of an application function from a map of named values. */
export type AppFunctionViewBuilder = (values: Record<string, unknown>) => ReactNode;

/**
 * The registry entry through which a feature supplies its own views for an application-function
 * id: the home app bar's indicator, the drawer's row and the carousel's button.
 */
export class AppFunctionProvider {
  constructor(
    readonly indicator: AppFunctionViewBuilder,
    readonly menuItem: AppFunctionViewBuilder,
    readonly carouselButton: AppFunctionViewBuilder,
  ) {}
}
