/**
 * Which addresses may be handed to another application: secure web pages, telephone numbers and mail.
 * Plain http is allowed only where the service itself is plain http (a development setup). Anything
 * else (script, data, file or intent addresses, or text that is not an address) is refused.
 */
export function isLaunchableUrl(url: string, allowHttp: boolean): boolean {
  const parsed = parse(url);
  switch (parsed?.protocol) {
    case 'https:':
      return parsed.hostname !== '';
    case 'http:':
      return allowHttp && parsed.hostname !== '';
    case 'tel:':
    case 'mailto:':
      return parsed.pathname !== '';
    default:
      return false;
  }
}

/** The rule above, with plain http judged by the configured service address (unknown counts as secure). */
export async function launchAllowed(url: string, serviceAddress: () => Promise<string>): Promise<boolean> {
  if (parse(url)?.protocol !== 'http:') return isLaunchableUrl(url, false);
  try {
    return isLaunchableUrl(url, parse(await serviceAddress())?.protocol === 'http:');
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
