/*
 * Checks which page addresses pass as the video product's own and how a setting is reduced to an
 * origin. One table of addresses runs against two policies that share an origin and differ only in
 * whether loopback pages count, so the same local address is refused under one and accepted under
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { httpsOrigin, isVideoProductPage, type VideoPagePolicy } from './video_origin';

const release: VideoPagePolicy = { origin: 'https://video.example', allowLoopback: false };
const test: VideoPagePolicy = { ...release, allowLoopback: true };

describe('isVideoProductPage', () => {
  it.each([
    ['the configured origin over https', 'https://video.example/spa', release, true],
    ['another path of it', 'https://video.example/spa/modesList?x=1', release, true],
    ['plain http to the same host', 'http://video.example/spa', release, false],
    ['another port', 'https://video.example:8443/spa', release, false],
    ['a look-alike host', 'https://video.example.evil.test/spa', release, false],
    ['a user part that hides another host', 'https://video.example@evil.test/spa', release, false],
    ['the fake service in a release build', 'http://127.0.0.1:8787/video/spa', release, false],
    ['the fake service’s video prefix in a test build', 'http://127.0.0.1:8787/video/spa', test, true],
    [
      'another path of this machine in a test build',
      'http://127.0.0.1:8787/tolvekservice.svc/x',
      test,
      false,
    ],
    ['another machine over http in a test build', 'http://10.0.0.2/video/spa', test, false],
    ['no address', 'not an address', test, false],
  ])('%s: %s', (_name, address, policy, trusted) => {
    expect(isVideoProductPage(address, policy)).toBe(trusted);
  });

  it('takes an https setting as its origin and nothing else', () => {
    // The setting is trimmed and parsed; parsing lower-cases the host and taking the origin drops
    // the path, so a setting typed like this still equals the origin of a parsed page address.
    expect(httpsOrigin(' https://Video.Example/path ')).toBe('https://video.example');
    expect(httpsOrigin('http://video.example')).toBeNull();
    expect(httpsOrigin(undefined)).toBeNull();
    expect(isVideoProductPage('https://video.example/spa', { origin: null, allowLoopback: false })).toBe(
      false,
    );
  });
});
