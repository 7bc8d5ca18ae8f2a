import { MapReader } from './map_reader';

const dataPrefix = 'data:image/png;base64,';
const base64Text = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Strict base64 (standard or URL-safe alphabet, padded): anything else is refused, not guessed at. */
function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !base64Text.test(text)) throw new Error('Not base64');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
}

/** A synchronised image, named by services and buttons through `imageId`. */
export class ImageModel {
  imageId: number | null = null;
  /** The image file's bytes. */
  image: Uint8Array | null = null;

  static fromMap(map: unknown): ImageModel {
    return MapReader.read(map, (r) => {
      const m = new ImageModel();
      m.imageId = r.has('ImageID') ? r.intOrNull('ImageID') : r.intOrNull('ID');
      m.image = r.parsedOrNull('Image', 'base64', (text) =>
        decodeBase64(text.replace(dataPrefix, '').trim()),
      );
      return m;
    });
  }
}
