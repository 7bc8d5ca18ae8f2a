import { isValidElement, type ReactNode } from 'react';

/**
 * The name of a page's component. Minified builds rename functions, so a page that others look
 * for by name sets `displayName`; its function name serves in development and tests.
 */
export function pageTypeName(page: ReactNode): string {
  if (!isValidElement(page)) return '';
  const type = page.type as unknown;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const named = type as { displayName?: unknown; name?: unknown };
    if (typeof named.displayName === 'string') return named.displayName;
    if (typeof named.name === 'string') return named.name;
  }
  return '';
}
