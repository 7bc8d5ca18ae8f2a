/*
 * Decodes a picture to a bitmap, draws it at the size scaledSize chooses, and encodes the canvas
 * as JPEG bytes. Two helpers hide whether the canvas is offscreen or a page element, since the two
 * are created and encoded differently.
 */
import { scaledSize, type ImageCompressor, type JpegOptions } from './image_compressor';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: Canvas, quality: number): Promise<Blob> {
  // Only an OffscreenCanvas has this promise-based method; the element's toBlob reports through a
  // callback and signals failure with null.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded as JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Compression in the web view's own canvas, on the device as in the browser. Decoding with the
 * picture's orientation applies the camera's rotation; a canvas writes no metadata.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(image: Blob, options: JpegOptions): Promise<Uint8Array> {
    // The bitmap's width and height are already those of the upright picture, so the minimums
    // apply to the sides as seen.
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
      const canvas = canvasOf(width, height);
      const context = canvas.getContext('2d') as
        OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas is available to compress the picture');
      context.drawImage(bitmap, 0, 0, width, height);
      // The canvas takes quality from 0 to 1, so 85 becomes 0.85.
      const blob = await jpegOf(canvas, options.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Frees the decoded pixels at once, also when drawing or encoding throws.
      bitmap.close();
    }
  }
}
