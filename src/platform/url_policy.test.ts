/*
 * Checks two separate address rules: what may leave for another application, and where the
 * application's own data may go. The first group also runs BrowserUrlLauncher with a recording
 * function in place of window.open, so no window opens. The second varies the service address
 * between secure, plain http and failing.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { isDataAddressAllowed, isLaunchableUrl } from './url_policy';

describe('addresses handed to another application', () => {
  it.each([
    ['https://tolvek.example/help', true],
    ['HTTPS://tolvek.example', true],
    ['http://tolvek.example', true],
    ['http://', false],
    ['tel:+27821234567', true],
    ['mailto:help@tolvek.example?subject=Query', true],
    ['tel:', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://files.example/x', false],
    ['www.tolvek.example', false],
    ['#section-2', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('opens allowed addresses only, plain http links included', async () => {
    const opened: string[] = [];
    // push returns the new length, which launch ignores; its true comes from the opener not
    // throwing.
    const launcher = new BrowserUrlLauncher((url) => opened.push(url));
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.canLaunch('tel:+27821234567')).toBe(true);
    expect(await launcher.launch('http://tolvek.example/')).toBe(true);
    expect(await launcher.launch('https://tolvek.example/')).toBe(true);
    // The refused script address never reached the opener and canLaunch opens nothing, so only the
    // two launched links are recorded, in order.
    expect(opened).toEqual(['http://tolvek.example/', 'https://tolvek.example/']);
  });
});

describe('addresses the application itself exchanges data with', () => {
  const service = (address: string) => () => Promise.resolve(address);
  const production = service('https://service.example/tolvekservice.svc/');
  const development = service('http://127.0.0.1:8787/tolvekservice.svc/');
  // isDataAddressAllowed catches this rejection and counts the service as secure, so the plain
  // http video address gives false instead of an error.
  const unknown = () => Promise.reject(new Error('no address'));

  it.each([
    ['https://video.example', production, true],
    ['http://video.example', production, false],
    ['http://127.0.0.1:8787/video', development, true],
    ['http://video.example', unknown, false],
    ['https://', production, false],
    ['tel:+27821234567', development, false],
    [null, development, false],
  ])('%j against the service of the case: %s', async (address, serviceAddress, expected) => {
    expect(await isDataAddressAllowed(address, serviceAddress)).toBe(expected);
  });
});
