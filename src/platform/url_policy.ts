/**
 * Which addresses may be handed to another application (the browser, the dialler, the mail
 * program): web pages, telephone numbers and mail. Plain http is fine here: the page opens outside
 * the application, and nothing of the application's goes with it. Anything else (script, data,
 * file or intent addresses, or text that is not an address) is refused.
 */
export function isLaunchableUrl(url: string): boolean {
  const parsed = parse(url);
  switch (parsed?.protocol) {
    case 'https:':
    case 'http:':
      return parsed.hostname !== '';
    case 'tel:':
    case 'mailto:':
      return parsed.pathname !== '';
    default:
      return false;
  }
}

/**
 * Where the application itself sends or receives data (a token, a video): a secure address, or
 * plain http only where the company service itself is plain http, which only a development setup
 * is (an unknown service address counts as secure).
 */
export async function isDataAddressAllowed(
  address: string | null,
  serviceAddress: () => Promise<string>,
): Promise<boolean> {
  const parsed = parse(address ?? '');
  if (!parsed || parsed.hostname === '') return false;
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  try {
    return parse(await serviceAddress())?.protocol === 'http:';
  } catch {
    return false;
  }
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
