// Draws the packaged pictures from our own SVG: the home page's logo, the default page background,
// the reference images used while the Image table is empty and the service pictures. The rasters
// are rendered by Chromium at three device pixels per CSS pixel of their largest use on a phone, so
// they stay sharp on 2.6x screens. Run with: npx tsx scripts/render_artwork.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { iconSvg, shieldMark, svgBase64, type Colour, type Pictogram } from '../devserver/fixtures/svg_icons';
import { chromiumPath } from '../bench/browser_support';

/** The shield with its check and the name under it; transparent around them. */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${shieldMark}
  <text x="256" y="470" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700" font-size="104" fill="#16206a">Tolvek</text>
</svg>`;

/** A pale field with two broad sweeps of the brand's blues, quiet enough to lie behind any page. */
const backgroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 2400">
  <defs>
    <linearGradient id="field" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#fbfcff"/>
      <stop offset="1" stop-color="#e4ecfa"/>
    </linearGradient>
    <linearGradient id="sweep" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#62a0fc" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#2b59c3" stop-opacity="0.05"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="2400" fill="url(#field)"/>
  <path d="M0 1500C300 1380 620 1420 1080 1180V2400H0Z" fill="url(#sweep)"/>
  <path d="M0 1850C360 1700 700 1800 1080 1600V2400H0Z" fill="url(#sweep)"/>
  <circle cx="930" cy="260" r="420" fill="#62a0fc" fill-opacity="0.06"/>
</svg>`;

/** The packaged reference images, by the ids the packaged subscriptions and services name. */
const packagedImages: readonly (readonly [number, Pictogram, Colour])[] = [
  [1, 'alert', [200, 30, 40]],
  [2, 'cross', [30, 150, 70]],
  [3, 'flame', [225, 100, 15]],
  [4, 'envelope', [30, 100, 210]],
  [5, 'houseCheck', [0, 130, 130]],
  [6, 'person', [70, 60, 160]],
  [7, 'grid', [35, 145, 80]],
  [8, 'keypad', [40, 40, 60]],
];

/** The service pictures packaged with the app, by their file names under assets/images. */
const servicePictures: readonly (readonly [string, Pictogram, Colour])[] = [
  ['customize', 'gear', [90, 90, 110]],
  ['panic', 'alert', [200, 30, 40]],
  ['ambulance', 'cross', [30, 150, 70]],
  ['fire', 'flame', [225, 100, 15]],
  ['broadcast', 'broadcast', [30, 100, 210]],
  ['contact', 'person', [70, 60, 160]],
  ['gate', 'gate', [100, 100, 100]],
  ['info', 'info', [30, 100, 210]],
  ['info_green', 'info', [35, 145, 80]],
  ['notes', 'notes', [130, 80, 40]],
  ['phone', 'phone', [0, 130, 130]],
  ['pin_blue', 'pin', [40, 90, 200]],
  ['pin_green', 'pin', [35, 145, 80]],
  ['pin_indigo', 'pin', [75, 0, 130]],
  ['pin_orange', 'pin', [225, 100, 15]],
  ['pin_purple', 'pin', [130, 50, 170]],
  ['pin_red', 'pin', [200, 30, 40]],
  ['pin_yellow', 'pin', [200, 150, 0]],
  ['arm', 'lock', [200, 30, 40]],
  ['disarm', 'unlock', [35, 145, 80]],
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const render = async (svg: string, width: number, height: number) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
      );
      return page.locator('svg').first();
    };
    // The logo is drawn at half the screen's width: 206 CSS px on a 412 px phone, so 768 px.
    const logo = await render(logoSvg, 768, 768);
    writeFileSync('public/assets/images/logo.png', await logo.screenshot({ omitBackground: true }));
    // The background covers a 412 by 915 CSS px page: 1260 by 2800 px.
    const background = await render(backgroundSvg, 1260, 2800);
    writeFileSync(
      'public/assets/images/background.jpeg',
      await background.screenshot({ type: 'jpeg', quality: 85 }),
    );
    // The service pictures show at 50 CSS px: 150 px.
    for (const [name, pictogram, colour] of servicePictures) {
      const picture = await render(
        iconSvg(pictogram, colour).replace(' width="96" height="96"', ''),
        150,
        150,
      );
      writeFileSync(`public/assets/images/${name}.png`, await picture.screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
  const images = packagedImages.map(([id, pictogram, colour]) => ({
    ImageID: id,
    Image: svgBase64(iconSvg(pictogram, colour)),
  }));
  writeFileSync('public/assets/images.json', `${JSON.stringify(images, null, 2)}\n`);
}

await main();
