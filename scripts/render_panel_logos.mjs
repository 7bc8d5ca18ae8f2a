// Draws the panel dashboard's header logos from their SVG sources in scripts/panel_logos/, in the
// formats and under the file names the dashboard asks for; the drawings are our own. Run again after
// changing a source:
//   node scripts/render_panel_logos.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const sources = 'scripts/panel_logos';
const target = 'public/assets/images';
const logos = [
  { source: 'network_panel.svg', file: 'hikvision-vector-logo.png', type: 'png' },
  { source: 'video_panel.svg', file: 'lumacast_white.png', type: 'png' },
  { source: 'generic_panel.svg', file: 'dornet.jpg', type: 'jpeg' },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 340 } });
  for (const { source, file, type } of logos) {
    const svg = readFileSync(join(sources, source), 'utf8');
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    await page
      .locator('svg')
      .screenshot({ path: join(target, file), type, ...(type === 'jpeg' ? { quality: 85 } : {}) });
    console.log(`${file} from ${source}`);
  }
} finally {
  await browser.close();
}
