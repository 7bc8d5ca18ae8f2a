export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** A larger image is scaled down, keeping its aspect ratio, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG: upright as the camera held it, without metadata. */
export interface ImageCompressor {
  compressToJpeg(image: Blob, options: JpegOptions): Promise<Uint8Array>;
}

/**
 * The size a picture is scaled to: never up, and down only as far as keeps both sides at or above
 * their minimums, so the smaller of the two ratios decides.
 */
export function scaledSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<JpegOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}
