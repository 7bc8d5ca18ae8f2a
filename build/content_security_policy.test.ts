/*
 * Tests the policy at two levels: how one setting is reduced to a source or refused, and which
 * directives the resulting sources end up in. Both functions are called directly, without a build.
 * The finished policy is read back as text, split at "; " into directives and at spaces into
 * sources.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySource } from './content_security_policy';

describe('the Content-Security-Policy of a build', () => {
  // Null means the app's own origin, which needs no source of its own. Otherwise the path is
  // dropped, the host put in lower case and the port kept. The template's "{z}/{x}/{y}" never
  // reaches the host check, since the host ends at the first slash.
  it.each([
    ['a relative service address', '/tolvekservice.svc/', null],
    ['no setting', undefined, null],
    ['a service address', 'https://api.tolvek.example/tolvekservice.svc/', 'https://api.tolvek.example'],
    ['an address with a port', 'https://API.tolvek.example:8443/x', 'https://api.tolvek.example:8443'],
    [
      'a tile template with sub-domains',
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
      'https://*.tiles.example',
    ],
  ])('names %s as %s', (_label, value, expected) => {
    expect(policySource('SETTING', value)).toBe(expected);
  });

  // Each value fails for its own reason: the first has no http(s) scheme; the second keeps braces,
  // as only a leading "{s}." is replaced; in the third the host runs on to the next slash,
  // question mark or hash, so it takes in the semicolon that would otherwise begin another
  // directive.
  it.each([
    ['javascript:alert(1)', /neither a relative path nor an http/],
    ['https://tiles.example{r}/{z}.png', /cannot name/],
    ["https://a.example;script-src 'unsafe-inline'", /cannot name/],
  ])('stops the build on a setting it cannot express: %s', (value, message) => {
    expect(() => policySource('SETTING', value)).toThrow(message);
  });

  it('allows the configured hosts only where the app uses them', () => {
    const policy = contentSecurityPolicy({
      serviceUrl: 'https://api.tolvek.example/tolvekservice.svc/',
      mapTileUrl: 'https://tiles.tolvek.example/{z}/{x}/{y}.png',
      videoOrigin: 'https://video.tolvek.example',
      mediaOrigin: 'https://media.tolvek.example',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Requests go to the service and the video host only; the tile and media hosts appear under
    // pictures or media instead.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.tolvek.example',
      'https://video.tolvek.example',
    ]);
    // Arrays are compared in order, so these lists follow the order of the arguments given to
    // `sources`; swapping those fails the test although the policy means the same.
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tiles.tolvek.example',
      'https://api.tolvek.example',
      'https://video.tolvek.example',
      'https://media.tolvek.example',
    ]);
    expect(directives['media-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.tolvek.example',
      'https://video.tolvek.example',
      'https://media.tolvek.example',
    ]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-src']).toEqual(['https://video.tolvek.example']);
  });

  // With neither setting, `sources` gets only nulls and returns an empty string, which is replaced
  // by 'none'. That keyword must stand alone, so it is absent as soon as there is one real source.
  it.each([
    ['no video product: no frames at all', {}, ["'none'"]],
    ['the test build’s stand-in on the app’s own origin', { framesOwnOrigin: true }, ["'self'"]],
    [
      'both',
      { framesOwnOrigin: true, videoOrigin: 'https://video.tolvek.example' },
      ["'self'", 'https://video.tolvek.example'],
    ],
  ])('frames %s', (_label, settings, expected) => {
    const frameSrc = contentSecurityPolicy(settings)
      .split('; ')
      .find((directive) => directive.startsWith('frame-src '));
    expect(frameSrc?.split(' ').slice(1)).toEqual(expected);
  });
});
