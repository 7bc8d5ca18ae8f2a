/** Android package names: dot-separated words of letters, digits and underscores, each led by a letter. */
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Whether `url` is a store page of one application ("market://details?id=" and a package name).
 * Only such an address goes to the store opener; every other link keeps the URL launcher's rule.
 */
export function isStoreAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'market:' &&
    parsed.hostname === 'details' &&
    parsed.pathname === '' &&
    parsed.username === '' &&
    parsed.port === '' &&
    packageName.test(parsed.searchParams.get('id') ?? '')
  );
}

/** Opens an application's page in the device's app store. */
export interface StoreOpener {
  /** Opens a store address; false when it is none (`isStoreAddress`) or nothing opened it. */
  open(url: string): Promise<boolean>;
}
