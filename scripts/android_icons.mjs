// Draws the Android launcher icons and the splash screen's icon from the app's logo, in Chromium:
//   node scripts/android_icons.mjs
// Run it again whenever public/assets/images/logo.png (or a logo.svg beside it) changes, and commit
// the PNGs it writes under android/app/src/main/res.
//
// The logo may carry the app's name under its mark. The launcher icons show the mark alone (a name
// is unreadable at 48 dp); the splash screen shows the whole logo.
/* global Image, document -- the drawing runs inside the browser page */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const svgLogo = join(root, 'public', 'assets', 'images', 'logo.svg');
const pngLogo = join(root, 'public', 'assets', 'images', 'logo.png');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Sizes in dp. `fit` is the diameter of the circle the drawn part must stay inside: the system masks
// an adaptive icon's 108 dp layer to at most a 66 dp circle and a splash icon's 288 dp to 192 dp.
const outputs = [
  { folder: 'mipmap', name: 'ic_launcher', size: 48, part: 'mark', shape: 'rounded', fit: 40 },
  { folder: 'mipmap', name: 'ic_launcher_round', size: 48, part: 'mark', shape: 'circle', fit: 38 },
  { folder: 'mipmap', name: 'ic_launcher_foreground', size: 108, part: 'mark', shape: 'none', fit: 64 },
  { folder: 'drawable', name: 'splash_icon', size: 288, part: 'whole', shape: 'none', fit: 184 },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const source = existsSync(svgLogo)
  ? `data:image/svg+xml;base64,${readFileSync(svgLogo).toString('base64')}`
  : `data:image/png;base64,${readFileSync(pngLogo).toString('base64')}`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const jobs = [];
  for (const output of outputs) {
    for (const [density, scale] of Object.entries(densities)) {
      jobs.push({ ...output, density, pixels: Math.round(output.size * scale), scale });
    }
  }
  const images = await page.evaluate(
    async ({ source, vector, jobs }) => {
      const logo = new Image();
      logo.src = source;
      await logo.decode();
      // A vector logo is read at a generous size; a bitmap at its own.
      const width = vector ? 2048 : logo.naturalWidth;
      const height = Math.round((width * logo.naturalHeight) / logo.naturalWidth);
      const sheet = document.createElement('canvas');
      sheet.width = width;
      sheet.height = height;
      const sheetContext = sheet.getContext('2d');
      sheetContext.drawImage(logo, 0, 0, width, height);
      const { data } = sheetContext.getImageData(0, 0, width, height);
      const ink = (x, y) => {
        const i = (y * width + x) * 4;
        const white = data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235;
        return data[i + 3] > 24 && !white;
      };
      const rowHasInk = [];
      for (let y = 0; y < height; y++) {
        let found = false;
        for (let x = 0; x < width && !found; x++) found = ink(x, y);
        rowHasInk.push(found);
      }
      // Bands of inked rows; a gap of at least 2 % of the height separates the mark from a name.
      const gap = Math.max(2, Math.round(height * 0.02));
      const bands = [];
      let start = -1;
      let blank = 0;
      for (let y = 0; y < height; y++) {
        if (rowHasInk[y]) {
          if (start < 0) start = y;
          else if (blank >= gap) {
            bands.push([start, y - blank - 1]);
            start = y;
          }
          blank = 0;
        } else if (start >= 0) blank++;
      }
      if (start >= 0) bands.push([start, height - 1 - blank]);
      if (bands.length === 0) throw new Error('The logo is blank');
      const box = (top, bottom) => {
        let left = width;
        let right = -1;
        for (let y = top; y <= bottom; y++) {
          for (let x = 0; x < width; x++) {
            if (ink(x, y)) {
              left = Math.min(left, x);
              right = Math.max(right, x);
            }
          }
        }
        return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
      };
      const tallest = bands.reduce((a, b) => (b[1] - b[0] > a[1] - a[0] ? b : a));
      const parts = {
        mark: box(tallest[0], tallest[1]),
        whole: box(bands[0][0], bands[bands.length - 1][1]),
      };

      return jobs.map((job) => {
        const canvas = document.createElement('canvas');
        canvas.width = job.pixels;
        canvas.height = job.pixels;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        const dp = job.scale;
        const centre = job.pixels / 2;
        if (job.shape !== 'none') {
          const side = 44 * dp;
          context.save();
          context.shadowColor = 'rgba(0, 0, 0, 0.3)';
          context.shadowBlur = 1.5 * dp;
          context.shadowOffsetY = 0.75 * dp;
          context.fillStyle = '#ffffff';
          context.beginPath();
          if (job.shape === 'circle') context.arc(centre, centre, side / 2, 0, Math.PI * 2);
          else context.roundRect(centre - side / 2, centre - side / 2, side, side, 8 * dp);
          context.fill();
          context.restore();
        }
        const part = parts[job.part];
        const diagonal = Math.hypot(part.w, part.h);
        const factor = (job.fit * dp) / diagonal;
        const w = part.w * factor;
        const h = part.h * factor;
        context.drawImage(sheet, part.x, part.y, part.w, part.h, centre - w / 2, centre - h / 2, w, h);
        return canvas.toDataURL('image/png');
      });
    },
    { source, vector: existsSync(svgLogo), jobs },
  );
  jobs.forEach((job, i) => {
    const folder = join(res, `${job.folder}-${job.density}`);
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `${job.name}.png`);
    writeFileSync(file, Buffer.from(images[i].split(',')[1], 'base64'));
    console.log(`${file.slice(root.length + 1)} (${job.pixels} px)`);
  });
} finally {
  await browser.close();
}
