import { loadedOnFirstUse } from './loaded_on_first_use';

/** Where a new picture comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** Bounds a picked picture is scaled down to fit (never up); the aspect ratio is kept. */
export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

/** A picture the user picked: its bytes, and an address a view can show it from. */
export interface PickedPhoto {
  readonly blob: Blob;
  /** An address for an image view (an object URL or the platform's file address). */
  readonly url: string;
  /** "jpeg", "png", …, as the platform names the format. */
  readonly format: string;
}

export interface ImagePicker {
  /**
   * One picture from the camera (rear camera preferred) or from the phone's photos, scaled to the
   * limits, quality unchanged where no scaling is needed. Null when the user picked nothing.
   */
  pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null>;
}

/** Stands for a picker whose camera plugin is fetched with the first picture, not with the application. */
export class LazyImagePicker implements ImagePicker {
  private readonly picker: () => Promise<ImagePicker>;

  constructor(load: () => Promise<ImagePicker>) {
    this.picker = loadedOnFirstUse(load);
  }

  pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null> {
    return this.picker().then((picker) => picker.pick(source, limits));
  }
}

/** The largest size within the limits with the picture's aspect ratio; the size itself when it fits. */
export function fitWithin(
  width: number,
  height: number,
  limits: PhotoLimits,
): { width: number; height: number } {
  if (width <= limits.maxWidth && height <= limits.maxHeight) return { width, height };
  const scale = Math.min(limits.maxWidth / width, limits.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
