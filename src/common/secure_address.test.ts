/*
 * Checks the address rules: when plain http is refused, when two addresses share an origin, and
 * what remains of a path once its query is cut.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedPlainHttp, sameOrigin, withoutQuery } from './secure_address';

describe('secure addresses', () => {
  // The first flag allows loopback http, the second is the expected refusal. The last host merely
  // begins with "localhost"; a loopback name must equal it or end in ".localhost".
  it.each([
    ['https://service.tolvek.example/tolvekservice.svc/', true, false],
    ['https://service.tolvek.example/tolvekservice.svc/', false, false],
    ['http://127.0.0.1:8787/tolvekservice.svc/', true, false],
    ['http://localhost:5173/tolvekservice.svc/', true, false],
    ['http://[::1]:8787/', true, false],
    ['http://127.0.0.1:8787/tolvekservice.svc/', false, true],
    ['http://10.0.2.2:8787/tolvekservice.svc/', true, true],
    ['http://service.tolvek.example/tolvekservice.svc/', true, true],
    ['http://localhost.service.tolvek.example/', true, true],
  ])('%s with loopback http allowed %s is refused: %s', (address, allowed, refused) => {
    expect(isRefusedPlainHttp(address, allowed)).toBe(refused);
  });

  // Port 443 is the default for https, so `URL` drops it and the origins match. Unreadable text
  // shares no origin, even with itself.
  it('compares origins by scheme, host and port', () => {
    expect(sameOrigin('https://a.example/x/', 'https://a.example:443/y')).toBe(true);
    expect(sameOrigin('https://a.example/', 'https://a.example:8443/')).toBe(false);
    expect(sameOrigin('http://a.example/', 'https://a.example/')).toBe(false);
    expect(sameOrigin('not an address', 'not an address')).toBe(false);
  });

  it('drops the query and fragment of a path', () => {
    expect(withoutQuery('staticmap?latitude=-26.1&longitude=28.0')).toBe('staticmap');
    expect(withoutQuery('messages/all#top')).toBe('messages/all');
    expect(withoutQuery('user/get')).toBe('user/get');
  });
});
