/*
 * Defines a two-column table and cuts each item down to those columns, so other fields an item
 * carries are not stored.
 */
import { BaseTable, type TableItem } from './base_table';

/** Synchronised images by id, as base64 text. */
export class ImageTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Image (ImageID INTEGER PRIMARY KEY, Image BLOB)';

  constructor() {
    super('Image', ['ImageID', 'Image'], 'INSERT');
  }

  protected override toRow(item: TableItem): TableItem {
    return { ImageID: item['ImageID'], Image: item['Image'] };
  }
}
