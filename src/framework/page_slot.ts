import type { ReactNode } from 'react';
import { namedPage } from './page_name';

/** Builds a page from what its opener hands over; null when there is nothing to open. */
export type PageBuild<P> = (props: P) => ReactNode | null;

/**
 * A page that a lower layer opens and the application supplies. The owner of the slot (a bloc, or
 * the navigation service) fixes the page's registered name; the application shell registers the
 * page at start-up, usually as a lazily loaded one.
 */
export class PageSlot<P> {
  private _build: PageBuild<P> | null = null;

  constructor(readonly name: string) {}

  register(build: PageBuild<P>): void {
    this._build = build;
  }

  /** Takes the page away again (tests). */
  unregister(): void {
    this._build = null;
  }

  get isRegistered(): boolean {
    return this._build !== null;
  }

  /** The page, carrying the slot's name; null while no page is registered or the builder gives none. */
  build(props: P): ReactNode | null {
    const page = this._build?.(props);
    return page === null || page === undefined ? null : namedPage(this.name, page);
  }
}
