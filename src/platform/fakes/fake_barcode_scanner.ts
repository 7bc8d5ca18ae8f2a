import type { BarcodeScanner, QrScan, QrScanListener, ScannedCode } from '../barcode_scanner';

/** A camera a test plays: it shows codes to the last scan started and records starts and stops. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** Makes the next start fail with this error. */
  failNextStart: Error | null = null;
  starts = 0;
  stops = 0;
  scanning = false;
  private listener: QrScanListener | null = null;

  async startQrScan(_preview: HTMLVideoElement, listener: QrScanListener): Promise<QrScan> {
    this.starts += 1;
    const failure = this.failNextStart;
    if (failure) {
      this.failNextStart = null;
      throw failure;
    }
    this.listener = listener;
    this.scanning = true;
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops += 1;
        if (this.listener === listener) this.scanning = false;
      },
    };
  }

  /**
   * One camera frame with these codes' texts. It reaches the last scan even after its stop, as a
   * frame already on its way from a real camera would.
   */
  show(...texts: string[]): void {
    const codes: ScannedCode[] = texts.map((rawValue) => ({ rawValue }));
    this.listener?.onCodes(codes);
  }

  fail(error: unknown): void {
    this.listener?.onError(error);
  }
}
