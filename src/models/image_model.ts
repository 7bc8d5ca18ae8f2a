import { binaryToBytes } from '../common/base64';
import { MapReader } from './map_reader';

const dataPrefix = 'data:image/png;base64,';
const base64Text = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Strict base64 (standard or URL-safe alphabet, padded): anything else is refused, not guessed at. */
function checkedBase64(text: string): string {
  if (text.length % 4 !== 0 || !base64Text.test(text)) throw new Error('Not base64');
  return text;
}

function decodeBase64(text: string): Uint8Array {
  return binaryToBytes(atob(text.replace(/-/g, '+').replace(/_/g, '/')));
}

/** A synchronised image, named by services and buttons through `imageId`. */
export class ImageModel {
  imageId: number | null = null;
  /** Checked base64 not yet decoded: every start reads all the images, and a page shows a few. */
  private _encoded: string | null = null;
  private _bytes: Uint8Array | null = null;

  /** The image file's bytes. */
  get image(): Uint8Array | null {
    if (this._encoded !== null) {
      this._bytes = decodeBase64(this._encoded);
      this._encoded = null;
    }
    return this._bytes;
  }

  set image(bytes: Uint8Array | null) {
    this._bytes = bytes;
    this._encoded = null;
  }

  static fromMap(map: unknown): ImageModel {
    return MapReader.read(map, (r) => {
      const m = new ImageModel();
      m.imageId = r.has('ImageID') ? r.intOrNull('ImageID') : r.intOrNull('ID');
      m._encoded = r.parsedOrNull('Image', 'base64', (text) =>
        checkedBase64(text.replace(dataPrefix, '').trim()),
      );
      return m;
    });
  }
}
