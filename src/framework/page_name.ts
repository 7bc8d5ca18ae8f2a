import { createElement, isValidElement, type ReactNode } from 'react';

/**
 * Carries the registered name of the page it wraps and draws nothing of its own. A page opened
 * through a lazy loader is a `<Suspense>` at first, so only a name given with the page tells
 * which page it is.
 */
export function RegisteredPage({ children }: { name: string; children?: ReactNode }) {
  return children;
}

/** The page with its registered name, recognised wherever it is pushed. */
export function namedPage(name: string, page: ReactNode): ReactNode {
  return createElement(RegisteredPage, { name }, page);
}

/**
 * The name by which others recognise a page: its registered name when it has one, else its
 * component's `displayName` (minified builds rename functions) or function name; '' for none.
 */
export function pageTypeName(page: ReactNode): string {
  if (!isValidElement(page)) return '';
  if (page.type === RegisteredPage) return (page.props as { name: string }).name;
  const type = page.type as unknown;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const named = type as { displayName?: unknown; name?: unknown };
    if (typeof named.displayName === 'string') return named.displayName;
    if (typeof named.name === 'string') return named.name;
  }
  return '';
}
