import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useRef, useState } from 'react';
import { SCANNING_BODY_CLASS, type QrScan, type ScannedCode } from '../platform/barcode_scanner';
import { getPlatform } from '../platform/platform_registry';
import { ProgressOverlay } from './progress_overlay';

const WINDOW_CLASS = 'qr-scanner-window';

// Where the device draws the camera behind the page, everything but the scanner's window is hidden
// and nothing in front of the camera paints a background.
const behindThePage = {
  [`html:has(body.${SCANNING_BODY_CLASS}), body.${SCANNING_BODY_CLASS}`]: {
    background: 'transparent !important',
  },
  [`body.${SCANNING_BODY_CLASS}`]: { visibility: 'hidden' as const },
  [`body.${SCANNING_BODY_CLASS} .${WINDOW_CLASS}`]: {
    visibility: 'visible' as const,
    background: 'transparent !important',
  },
};

export interface QrScannerViewProps {
  /** The codes of a frame that had any; called until the view goes. */
  onCodes: (codes: readonly ScannedCode[]) => void;
  /** The camera could not start, or stopped by itself. */
  onError: (error: unknown) => void;
  /** What assistive technology announces for the camera picture. */
  label: string;
  /** What assistive technology announces while the camera starts. */
  startingLabel?: string;
}

/** The live camera looking for QR codes, filling its parent; the camera runs while the view is shown. */
export function QrScannerView({
  onCodes,
  onError,
  label,
  startingLabel = 'Starting the camera',
}: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [started, setStarted] = useState(false);
  const handlers = useRef({ onCodes, onError });
  useEffect(() => {
    handlers.current = { onCodes, onError };
  });

  useEffect(() => {
    const preview = video.current;
    if (!preview) return;
    let gone = false;
    let scan: QrScan | null = null;
    getPlatform()
      .barcodeScanner.startQrScan(preview, {
        onCodes: (codes) => {
          if (!gone) handlers.current.onCodes(codes);
        },
        onError: (error) => {
          if (!gone) handlers.current.onError(error);
        },
      })
      .then(
        (started) => {
          if (gone) void started.stop();
          else {
            scan = started;
            setStarted(true);
          }
        },
        (error: unknown) => {
          if (!gone) handlers.current.onError(error);
        },
      );
    return () => {
      gone = true;
      void scan?.stop();
    };
  }, []);

  return (
    <Box
      className={WINDOW_CLASS}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000000' }}
    >
      <GlobalStyles styles={behindThePage} />
      {started ? null : <ProgressOverlay label={startingLabel} color="#ffffff" />}
      <video
        ref={video}
        aria-label={label}
        muted
        playsInline
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
