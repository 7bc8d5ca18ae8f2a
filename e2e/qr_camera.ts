import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
/** Pixels per module of the code. */
const SCALE = 10;
const QUIET_MODULES = 4;

let prepared = false;

/** A QR code's modules, true for dark, read from the same decoder's writer the app's scanner uses. */
async function qrModules(text: string): Promise<{ size: number; dark: (x: number, y: number) => boolean }> {
  if (!prepared) {
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
    const binary = await readFile(wasm);
    prepareZXingModule({ overrides: { wasmBinary: binary.buffer.slice(0) as ArrayBuffer } });
    prepared = true;
  }
  const result = await writeBarcode(text, { format: 'QRCode', scale: 1, withQuietZones: false });
  if (result.error) throw new Error(`No QR code for "${text}": ${result.error}`);
  const { data, width } = result.symbol;
  return { size: width, dark: (x, y) => data[y * width + x] === 0 };
}

/**
 * Writes a still picture of a QR code as a Y4M video, the form Chromium plays as a fake camera
 * (--use-file-for-fake-video-capture), and answers the file's path.
 */
export async function writeQrCameraVideo(text: string, folder = 'test-results'): Promise<string> {
  const { size, dark } = await qrModules(text);
  const side = (size + 2 * QUIET_MODULES) * SCALE;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 0xeb);
  for (let y = 0; y < size * SCALE; y++) {
    for (let x = 0; x < size * SCALE; x++) {
      if (!dark(Math.floor(x / SCALE), Math.floor(y / SCALE))) continue;
      luma[(top + QUIET_MODULES * SCALE + y) * WIDTH + left + QUIET_MODULES * SCALE + x] = 0x10;
    }
  }
  // Grey: no colour in either chroma plane.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  await mkdir(folder, { recursive: true });
  const path = join(folder, `qr-camera-${text.replace(/[^A-Za-z0-9]/g, '_')}.y4m`);
  await writeFile(path, Buffer.concat([header, frame, frame]));
  return path;
}
