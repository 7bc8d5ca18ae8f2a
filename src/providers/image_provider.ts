/*
 * Describes the image table to a shared reader, which does the work: how to fetch the rows, how to
 * build a model from one, which packaged document to fall back on, and the log line for each
 * outcome.
 */
import { ImageModel } from '../models/image_model';
import { readTableWithFallback } from './table_fallback_reader';
import { packagedDocuments } from './packaged_documents';

/** The synchronised images: the Image table, else the packaged document. */
export class ImageProvider {
  getImages(): Promise<ImageModel[]> {
    return readTableWithFallback({
      readRows: (database) => database.image.getAll(),
      build: ImageModel.fromMap,
      documentPath: packagedDocuments.images,
      lines: {
        success: 'Image provider: Database is not empty, read successful',
        error: 'Image provider: Failed to read database ',
        empty: 'Images provider: Database is empty',
        document: 'Image provider: Json successfully read ',
        fallbackError: 'Failed to read localConfig ',
      },
    });
  }
}
