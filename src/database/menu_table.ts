import { BaseTable } from './base_table';

/** Drawer menu groups; nothing in the application fills it. */
export class MenuTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Menu (title TEXT, localeName TEXT, items BLOB)';

  constructor() {
    super('Menu', ['title', 'localeName', 'items']);
  }
}
