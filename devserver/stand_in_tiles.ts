import type { ServerResponse } from 'node:http';
import { encodePng, type Rgba } from './fixtures/png';
import { TILES_PREFIX } from './prefixes';

/*
 * Map tiles drawn here, so that a map in a development or test build is visibly a map without any
 * outside data: plain land with a faint grid, each tile edged and labelled with its "z/x/y". They
 * show nothing of the world; the markers on them are what matters.
 */

const size = 256;
const land: Rgba = [236, 232, 222, 255];
const grid: Rgba = [226, 221, 208, 255];
const edge: Rgba = [208, 201, 186, 255];
const ink: Rgba = [150, 142, 128, 255];
const gridStep = 32;
const deepestZoom = 24;

/** Three by five pixel glyphs of the label's characters, a row a string. */
const glyphs: Record<string, readonly string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};
const scale = 3;
const labelAt = 8;

function inLabel(label: string, x: number, y: number): boolean {
  const column = Math.floor((x - labelAt) / scale);
  const row = Math.floor((y - labelAt) / scale);
  if (x < labelAt || y < labelAt || row >= 5) return false;
  const glyph = glyphs[label[Math.floor(column / 4)] ?? ''];
  return glyph?.[row]?.[column % 4] === '1';
}

/** The tile of a path "/tiles/{z}/{x}/{y}.png" as a PNG, or undefined for any other path. */
export function standInTile(pathname: string): Buffer | undefined {
  const match = new RegExp(`^${TILES_PREFIX}(\\d{1,2})/(\\d{1,8})/(\\d{1,8})\\.png$`).exec(pathname);
  if (!match) return undefined;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  if (z > deepestZoom || x >= 2 ** z || y >= 2 ** z) return undefined;
  const label = `${z}/${x}/${y}`;
  return encodePng(size, size, (px, py) => {
    if (inLabel(label, px, py)) return ink;
    if (px === 0 || py === 0) return edge;
    return px % gridStep === 0 || py % gridStep === 0 ? grid : land;
  });
}

export function sendTile(res: ServerResponse, png: Buffer, headOnly: boolean): void {
  res.writeHead(200, 'OK', {
    'Content-Type': 'image/png',
    'Content-Length': String(png.length),
    // A tile never changes.
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(headOnly ? undefined : png);
}
