import type { ImagePicker, PhotoLimits, PhotoSource, PickedPhoto } from '../camera';

/** Hands out the picture a test sets (null: the user picked nothing) and records each request. */
export class FakeImagePicker implements ImagePicker {
  next: PickedPhoto | null = null;
  readonly requests: { source: PhotoSource; limits: PhotoLimits }[] = [];

  async pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null> {
    this.requests.push({ source, limits });
    return this.next;
  }
}
