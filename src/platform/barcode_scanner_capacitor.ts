/*
 * Runs the native scanner while a class on the page's body marks that the camera is showing behind
 * it. Both listeners are attached before the scan starts, so no early event is missed, and stop()
 * undoes the class, the listeners and the scan.
 */
import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import {
  SCANNING_BODY_CLASS,
  type BarcodeScanner,
  type QrScan,
  type QrScanListener,
} from './barcode_scanner';

/** The on-device scanner, which needs no Google services; its camera is drawn behind the web view. */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  async startQrScan(_preview: HTMLVideoElement, listener: QrScanListener): Promise<QrScan> {
    const scanned = await MlKitScanner.addListener('barcodesScanned', (event) =>
      listener.onCodes(event.barcodes.map((code) => ({ rawValue: code.rawValue ?? '' }))),
    );
    const failed = await MlKitScanner.addListener('scanError', (event) => {
      void stop();
      listener.onError(new Error(event.message));
    });
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      // Set before the first await, so a second call, such as the page's own after a scan error,
      // returns at once.
      stopped = true;
      document.body.classList.remove(SCANNING_BODY_CLASS);
      await Promise.all([scanned.remove(), failed.remove()]);
      await MlKitScanner.stopScan().catch((error: unknown) =>
        console.log(`Scanner: the camera did not stop cleanly: ${String(error)}`),
      );
    };
    document.body.classList.add(SCANNING_BODY_CLASS);
    try {
      await MlKitScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      // Without this a failed start would leave the class on the body and both listeners attached.
      await stop();
      throw error;
    }
    return { stop };
  }
}

export function createScanner(): BarcodeScanner {
  return new CapacitorBarcodeScanner();
}
