import { BaseTable } from './base_table';

/**
 * The rows of the key-value store, one per key. Blocs store what they have just read as they start;
 * a value written again as it stands leaves the row, and so the file, as it was.
 */
export class KeyValueTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE KeyValue (key TEXT PRIMARY KEY, value BLOB)';

  constructor() {
    super('KeyValue', ['key', 'value'], 'UPSERT');
  }
}
