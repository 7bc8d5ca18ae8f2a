import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL } from './test_helpers';

const root = fileURLToPath(new URL('..', import.meta.url));
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

/** The tile address of a build of that mode, for one tile, on the fake service's origin. */
function tileOf(mode: string, z: number, x: number, y: number): string {
  const template = loadEnv(mode, root, 'VITE_').VITE_MAP_TILE_URL ?? '';
  return new URL(template.replace('{z}', `${z}`).replace('{x}', `${x}`).replace('{y}', `${y}`), server.url)
    .href;
}

describe('stand-in map tiles', () => {
  it.each(['development', 'test'])(
    'answer the %s build’s tile address with a 256 px PNG of each tile',
    async (mode) => {
      const [one, other] = await Promise.all([fetch(tileOf(mode, 3, 4, 2)), fetch(tileOf(mode, 3, 5, 2))]);
      expect([one.status, one.headers.get('content-type')]).toEqual([200, 'image/png']);
      const bytes = Buffer.from(await one.arrayBuffer());
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
      // Each tile carries its own label.
      expect(Buffer.from(await other.arrayBuffer()).equals(bytes)).toBe(false);
    },
  );

  it.each([
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/25/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/a/0/0.png',
  ])('have no tile at %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});
