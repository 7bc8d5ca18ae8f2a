import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { isLaunchableUrl } from './url_policy';

describe('launchable addresses', () => {
  it.each([
    ['https://tolvek.example/help', false, true],
    ['HTTPS://tolvek.example', false, true],
    ['http://tolvek.example', false, false],
    ['http://127.0.0.1:5173/page', true, true],
    ['tel:+27821234567', false, true],
    ['mailto:help@tolvek.example?subject=Query', false, true],
    ['tel:', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['ftp://files.example/x', true, false],
    ['www.tolvek.example', true, false],
    ['', true, false],
  ])('%j with plain http %s allowed: %s', (url, allowHttp, expected) => {
    expect(isLaunchableUrl(url, allowHttp)).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens allowed addresses only, judging plain http by the service address', async () => {
    const opened: string[] = [];
    const launcher = (service: string) =>
      new BrowserUrlLauncher(
        async () => service,
        (url) => opened.push(url),
      );
    const production = launcher('https://service.example/tolvekservice.svc/');
    const development = launcher('http://127.0.0.1:5173/tolvekservice.svc/');

    expect(await production.launch('http://tolvek.example')).toBe(false);
    expect(await production.launch('javascript:alert(1)')).toBe(false);
    expect(await production.canLaunch('tel:+27821234567')).toBe(true);
    expect(await development.launch('http://tolvek.example/')).toBe(true);
    expect(await production.launch('https://tolvek.example/')).toBe(true);
    expect(opened).toEqual(['http://tolvek.example/', 'https://tolvek.example/']);

    const unknownService = new BrowserUrlLauncher(
      () => Promise.reject(new Error('no address')),
      (url) => opened.push(url),
    );
    expect(await unknownService.launch('http://tolvek.example/')).toBe(false);
  });
});
