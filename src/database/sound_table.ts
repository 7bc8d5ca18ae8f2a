import { BaseTable, type TableItem } from './base_table';

/** The sounds a user may choose; SQLite assigns the ID. */
export class SoundTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Sound (ID INTEGER PRIMARY KEY, DisplayName TEXT, FileName TEXT)';

  constructor() {
    super('Sound', ['ID', 'DisplayName', 'FileName'], 'INSERT');
  }

  protected override toRow(item: TableItem): TableItem {
    return { DisplayName: item['DisplayName'], FileName: item['FileName'] };
  }
}
