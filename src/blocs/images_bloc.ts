import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../models/sync_bloc';
import type { ImageModel } from '../models/image_model';
import { ImageProvider } from '../providers/image_provider';
import { BaseBloc } from './base_bloc';

/** Publishes the synchronised images that buttons and services name by id. */
export class ImagesBloc extends BaseBloc implements SyncBloc {
  private readonly _images = new ReplaySubject<ImageModel[]>(1);
  private _latest: ImageModel[] = [];

  constructor(private readonly _provider: ImageProvider = new ImageProvider()) {
    super();
  }

  get images(): Observable<ImageModel[]> {
    return this._images;
  }

  /** The bytes of the first image of the latest list with this id, or null; synchronous, for building views. */
  getImage(imageId: number | null | undefined): Uint8Array | null {
    return this._latest.find((image) => image.imageId === imageId)?.image ?? null;
  }

  private async _load(): Promise<void> {
    const images = await this._provider.getImages();
    this._latest = images;
    this._images.next(images);
  }

  override init(): Promise<void> {
    return this._load();
  }

  /** Not waited for: the synchronisation goes on with its next table meanwhile. */
  async onSynced(): Promise<void> {
    void this._load();
  }
}
