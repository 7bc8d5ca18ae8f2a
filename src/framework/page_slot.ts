import type { ReactNode } from 'react';
import { namedPage } from './page_name';

/**
 * One thing a lower layer uses and the application shell supplies at start-up (a page, the views
 * of a feature, the permission prompt): the lower layer imports the slot, never the supplier.
 */
export class Slot<T> {
  private _current: T | null = null;

  constructor(readonly name: string) {}

  /** A later registration replaces an earlier one. */
  register(value: T): void {
    this._current = value;
  }

  /** Takes the registration away again (tests). */
  unregister(): void {
    this._current = null;
  }

  get current(): T | null {
    return this._current;
  }

  get isRegistered(): boolean {
    return this._current !== null;
  }
}

/** Builds a page from what its opener hands over; null when there is nothing to open. */
export type PageBuild<P> = (props: P) => ReactNode | null;

/**
 * A page that a lower layer opens and the application supplies, usually as a lazily loaded one.
 * The owner of the slot (a bloc, or the navigation service) fixes the page's registered name.
 */
export class PageSlot<P> extends Slot<PageBuild<P>> {
  /** The page, carrying the slot's name; null while no page is registered or the builder gives none. */
  build(props: P): ReactNode | null {
    const page = this.current?.(props);
    return page === null || page === undefined ? null : namedPage(this.name, page);
  }
}
