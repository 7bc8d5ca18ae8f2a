import { BaseTable } from './base_table';

/** The rows of the key-value store, one per key. */
export class KeyValueTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE KeyValue (key TEXT PRIMARY KEY, value BLOB)';

  constructor() {
    super('KeyValue', ['key', 'value']);
  }
}
