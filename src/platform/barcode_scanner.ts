import { loadedOnFirstUse } from './loaded_on_first_use';

/**
 * Set on the page's body while the device draws the camera behind the web view: the page hides all
 * but the scanner's window, which it keeps clear.
 */
export const SCANNING_BODY_CLASS = 'barcode-scanner-active';

/** One code the camera saw. */
export interface ScannedCode {
  /** The code's text as encoded; empty for a code that carries no text. */
  readonly rawValue: string;
}

/** What a running scan reports to the page that started it. */
export interface QrScanListener {
  /** The codes of one camera frame that had any. */
  onCodes(codes: readonly ScannedCode[]): void;
  /** The scan stopped by itself (the camera went away, the decoder could not load). */
  onError(error: unknown): void;
}

export interface QrScan {
  /** Stops the camera; calling it again does nothing. */
  stop(): Promise<void>;
}

export interface BarcodeScanner {
  /**
   * Starts the camera and looks for QR codes until stopped. In a browser the camera picture plays in
   * `preview`; on the device it is drawn behind the page, and `preview` is the window left clear
   * for it. Fails when no camera can be started.
   */
  startQrScan(preview: HTMLVideoElement, listener: QrScanListener): Promise<QrScan>;
}

/**
 * Stands for a scanner whose code (and, in a browser, its decoder) is fetched when the first scan
 * starts, so pages that never scan carry none of it.
 */
export class LazyBarcodeScanner implements BarcodeScanner {
  private readonly scanner: () => Promise<BarcodeScanner>;

  constructor(load: () => Promise<BarcodeScanner>) {
    this.scanner = loadedOnFirstUse(load);
  }

  startQrScan(preview: HTMLVideoElement, listener: QrScanListener): Promise<QrScan> {
    return this.scanner().then((scanner) => scanner.startQrScan(preview, listener));
  }
}
