import { isLoopbackHost } from './loopback_host';

export { isLoopbackHost };

/**
 * Development and test builds reach the fake web service over plain http on this machine; a release
 * build has no such service to reach, so it never sends anything over plain http.
 */
export const BUILD_ALLOWS_LOOPBACK_HTTP: boolean =
  import.meta.env?.MODE === 'development' || import.meta.env?.MODE === 'test';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether a request to `address` would travel in the clear where it must not: plain http, except to
 * this machine in a build that allows it. Other addresses are left to the transport to judge.
 */
export function isRefusedPlainHttp(address: string, allowLoopbackHttp: boolean): boolean {
  const url = parse(address);
  if (url?.protocol !== 'http:') return false;
  return !(allowLoopbackHttp && isLoopbackHost(url.hostname));
}

/** Whether two addresses share scheme, host and port; an address that cannot be read shares none. */
export function sameOrigin(a: string, b: string): boolean {
  const first = parse(a);
  const second = parse(b);
  if (!first || !second || first.origin === 'null') return false;
  return first.origin === second.origin;
}

/** The address or path without its query and fragment, which may carry personal data. */
export function withoutQuery(pathOrAddress: string): string {
  return pathOrAddress.replace(/[?#][\s\S]*$/, '');
}
