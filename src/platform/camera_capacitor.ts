/*
 * Picks one picture with the device's camera or gallery and leaves the scaling to the plugin,
 * which gets the limits as target sizes. Both sources end in toPicked(), which fetches the
 * picture's bytes from an address the web view can load.
 */
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePicker, PhotoLimits, PhotoSource, PickedPhoto } from './camera';

async function toPicked(result: MediaResult | undefined): Promise<PickedPhoto | null> {
  // The web view cannot load a native file URI directly, so it is converted when webPath is
  // absent.
  const address = result?.webPath ?? (result?.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!result || !address) return null;
  const blob = await (await fetch(address)).blob();
  return { blob, url: address, format: result.metadata?.format ?? 'jpeg' };
}

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null> {
    const common = {
      quality: 100,
      targetWidth: limits.maxWidth,
      targetHeight: limits.maxHeight,
      correctOrientation: true,
      includeMetadata: true,
    };
    try {
      if (source === 'camera') {
        return await toPicked(await Camera.takePhoto({ ...common, cameraDirection: CameraDirection.Rear }));
      }
      const { results } = await Camera.chooseFromGallery({
        ...common,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      // An empty result list gives undefined here, which toPicked() turns into null. Awaiting
      // inside the try makes a failed fetch end as null too.
      return await toPicked(results[0]);
    } catch (error) {
      // A cancelled picker ends here too: for the caller both mean that nothing was picked.
      console.log(`Image picker: no picture: ${String(error)}`);
      return null;
    }
  }
}
