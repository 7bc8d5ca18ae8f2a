import { BaseTable } from './base_table';

/** Style keys and their colour texts; nothing in the application fills it. */
export class StyleTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Style (name TEXT PRIMARY KEY, value TEXT)';

  constructor() {
    super('Style', ['name', 'value']);
  }
}
