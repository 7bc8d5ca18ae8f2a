/*
 * Stores items as they come, and a repeated ConfigID replaces the earlier row.
 */
import { BaseTable } from './base_table';

/** The configuration settings by name. */
export class ConfigTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Config (ConfigID INTEGER PRIMARY KEY, Name TEXT, Value TEXT)';

  constructor() {
    super('Config', ['ConfigID', 'Name', 'Value']);
  }
}
