import type { ImageCompressor, JpegOptions } from '../image_compressor';

export class FakeImageCompressor implements ImageCompressor {
  /** The bytes every compression yields; by default the picture's own bytes. */
  result: Uint8Array | null = null;
  /** When set, every compression fails with it. */
  failure: Error | undefined;
  readonly calls: JpegOptions[] = [];

  async compressToJpeg(image: Blob, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ ...options });
    if (this.failure) throw this.failure;
    return this.result?.slice() ?? new Uint8Array(await image.arrayBuffer());
  }
}
