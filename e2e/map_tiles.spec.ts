/*
 * Opens the position map of the Home site and checks that its tiles come from the address in the
 * development settings and are really drawn.
 */
import { loadEnv } from 'vite';
import { artefact, cloneUser, expect, openRoute, startLoggedIn, test } from './fixtures';

/** The tile address template of development builds, which test builds share. */
const developmentTiles = loadEnv('development', process.cwd(), 'VITE_').VITE_MAP_TILE_URL ?? '';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: -26.2041, longitude: 28.0473 },
});

test('a map under the development build’s tile address shows the fake service’s stand-in tiles with its pin', async ({
  page,
  baseURL,
}) => {
  expect(developmentTiles).toMatch(/^\/tiles\//);
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 3);
  await page.getByRole('tabpanel').getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: 'Edit Coordinates' }).click();

  const map = page.getByRole('region', { name: 'Map of your position' });
  await expect(map.locator('img.leaflet-marker-icon[alt="Home"]')).toBeVisible();
  // URL encodes the braces of the placeholders, so `{z}` is searched for as `%7Bz%7D` and becomes
  // `\d+`; dots and question marks are escaped to match literally. `/tiles/{z}/{x}/{y}.png` would
  // thus accept `/tiles/15/3/4.png`.
  const address = new RegExp(
    `^${new URL(developmentTiles, baseURL).href.replace(/[.?]/g, '\\$&').replace(/%7B[zxy]%7D/g, '\\d+')}$`,
  );
  const tiles = () =>
    map.locator('img.leaflet-tile').evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.src,
        drawn: image.complete && image.naturalWidth === 256,
      })),
    );
  // Must come before the next check: `every` on an empty list is true, so a map without tiles
  // would pass it.
  await expect.poll(async () => (await tiles()).length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await tiles()).every((tile) => tile.drawn && address.test(tile.src)))
    .toBe(true);
  await page.screenshot({ path: artefact('map-stand-in-tiles') });
});
