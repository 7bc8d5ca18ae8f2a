/**
 * A host name that can only mean this machine: browsers resolve "localhost" names without asking
 * DNS. Free of build settings, so that the fake web service can share it.
 */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}
