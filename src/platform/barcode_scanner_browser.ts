/*
 * Scans for QR codes by playing the camera stream in the preview element and decoding its current
 * picture at intervals. Each look schedules the next only after its own decoding is done, so two
 * looks never overlap. stop() and look() share the stopped flag and the timer; a failure while
 * looking stops the camera first and then reaches the listener.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// Served from the application's own files, never from a CDN.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeScanner, QrScan, QrScanListener } from './barcode_scanner';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
  },
});

/** Pause between two looks at the camera picture. */
const FRAME_INTERVAL_MS = 200;
/** The video element has the current frame (HAVE_CURRENT_DATA). */
const HAS_FRAME = 2;

/** The camera through getUserMedia, its frames read by the WebAssembly decoder. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  async startQrScan(preview: HTMLVideoElement, listener: QrScanListener): Promise<QrScan> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot use a camera');
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      // Stopping the tracks is what releases the camera; clearing the preview alone does not end
      // them.
      for (const track of stream.getTracks()) track.stop();
      preview.srcObject = null;
    };
    const look = async () => {
      if (stopped) return;
      try {
        if (preview.readyState >= HAS_FRAME && preview.videoWidth > 0) {
          const codes = await detector.detect(preview);
          // Decoding is asynchronous, so a stop may come meanwhile; codes found after it are
          // dropped.
          if (!stopped && codes.length > 0) listener.onCodes(codes.map((c) => ({ rawValue: c.rawValue })));
        }
      } catch (error) {
        await stop();
        listener.onError(error);
        return;
      }
      if (!stopped) timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
    };
    try {
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = stream;
      await preview.play();
    } catch (error) {
      // When playing fails the caller gets no QrScan to stop, so the camera is released here.
      await stop();
      throw error;
    }
    void look();
    return { stop };
  }
}

export function createScanner(): BarcodeScanner {
  return new BrowserBarcodeScanner();
}
