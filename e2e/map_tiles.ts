import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/fixtures/png';

const blankTile = encodePng(256, 256, () => [242, 239, 233, 255]);

/** No internet here: the test build's tile host (.env.test) answers blank tiles. */
export async function blankTiles(page: Page): Promise<void> {
  await page.route('https://tiles.tolvek.test/**', (route) =>
    route.fulfill({ body: blankTile, contentType: 'image/png' }),
  );
}
