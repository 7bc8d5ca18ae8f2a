/*
 * Checks how two sources of permission states are turned into the application's own statuses, and
 * how a picture's size is brought within limits. The browser case runs BrowserPermissions over
 * hand-made APIs, so no real prompt is involved.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';
import { BrowserPermissions, type BrowserPermissionApis } from './permissions_browser';
import { fromCapacitorState } from './permissions_capacitor';

describe('permission statuses', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
  ] as const)('reads Capacitor’s %s as %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it('asks a browser for a permission that may still be asked, and reads it again after', async () => {
    // Both notification functions share this variable: the request changes it, and the status read
    // after the request sees the change. It starts as default, which is read as a prompt and so as
    // denied.
    let notification = 'default';
    const asked: string[] = [];
    const apis: BrowserPermissionApis = {
      notificationPermission: () => notification,
      requestNotification: async () => {
        asked.push('notification');
        notification = 'granted';
        return notification;
      },
      // Camera maps to permanentlyDenied, and any other name to denied, which may still be asked.
      query: async (name) => ({ state: name === 'camera' ? 'denied' : 'prompt' }),
    };
    const permissions = new BrowserPermissions(apis);
    expect(await permissions.status('notification')).toBe('denied');
    expect(await permissions.request('notification')).toBe('granted');
    // A browser that refused for good is not asked again.
    expect(await permissions.request('camera')).toBe('permanentlyDenied');
    // Photos and contacts are answered before any API is consulted.
    expect(await permissions.status('photos')).toBe('granted');
    expect(await permissions.status('contacts')).toBe('granted');
    expect(await permissions.status('microphone')).toBe('denied');
    // One entry shows that the status calls around the request did not ask for notifications
    // themselves.
    expect(asked).toEqual(['notification']);
  });
});

describe('fitWithin', () => {
  // Each row is a size and its expected result. The tighter side sets the scale: 4000 by 3000
  // shrinks by 720/4000 = 0.18 to 720 by 540, while 1000 by 4000 shrinks by 1280/4000 = 0.32 to
  // 320 by 1280. A size already inside, such as 640 by 480, is not enlarged.
  it.each([
    [
      [720, 1280],
      [720, 1280],
    ],
    [
      [640, 480],
      [640, 480],
    ],
    [
      [1440, 2560],
      [720, 1280],
    ],
    [
      [4000, 3000],
      [720, 540],
    ],
    [
      [1000, 4000],
      [320, 1280],
    ],
  ])('fits %j into 720 by 1280 as %j', ([width, height], expected) => {
    const size = fitWithin(width!, height!, { maxWidth: 720, maxHeight: 1280 });
    expect([size.width, size.height]).toEqual(expected);
  });
});
