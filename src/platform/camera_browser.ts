/*
 * Picks one picture through the camera plugin's browser side, reads its bytes and scales them down
 * where the limits require it. The blob's identity tells whether scaling took place: the
 * downscaler gives back the same object for a picture that fits, and pick() then keeps the
 * plugin's address. Otherwise pick() makes a new address for the scaled blob.
 */
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { fitWithin, type ImagePicker, type PhotoLimits, type PhotoSource, type PickedPhoto } from './camera';

/** Scales a picture down in the page; the platform's picker does it on the device, not in a browser. */
export type Downscaler = (blob: Blob, limits: PhotoLimits) => Promise<Blob>;

const canvasDownscale: Downscaler = async (blob, limits) => {
  const bitmap = await createImageBitmap(blob);
  try {
    // With limits of 1000 by 1000, a 4000 by 3000 picture is scaled by min(0.25, 0.333) and
    // becomes 1000 by 750.
    const size = fitWithin(bitmap.width, bitmap.height, limits);
    if (size.width === bitmap.width && size.height === bitmap.height) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    // PNG stays PNG, which keeps its transparency; other types are encoded as JPEG at the highest
    // quality, 1.
    const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be scaled'))), type, 1),
    );
  } finally {
    bitmap.close();
  }
};

/** The camera plugin's browser side offers a file picker (with the camera where the browser has one). */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly downscale: Downscaler = canvasDownscale) {}

  async pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({
              cameraDirection: CameraDirection.Rear,
              includeMetadata: true,
              webUseInput: true,
            })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: true }))
              .results[0];
    } catch (error) {
      console.log(`Image picker: no picture: ${String(error)}`);
      return null;
    }
    if (!result?.webPath) return null;
    const original = await (await fetch(result.webPath)).blob();
    const blob = await this.downscale(original, limits);
    if (blob === original) return { blob, url: result.webPath, format: result.metadata?.format ?? 'jpeg' };
    // The result carries a new address, so the original's object URL is released to let its memory
    // go.
    URL.revokeObjectURL(result.webPath);
    return { blob, url: URL.createObjectURL(blob), format: blob.type === 'image/png' ? 'png' : 'jpeg' };
  }
}
