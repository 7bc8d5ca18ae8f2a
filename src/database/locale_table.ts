import { BaseTable, jsonText, type TableItem } from './base_table';

/** Language documents by language name. */
export class LocaleTable extends BaseTable {
  readonly createStatement = 'CREATE TABLE Locale (name TEXT PRIMARY KEY, value BLOB)';

  constructor() {
    super('Locale', ['name', 'value'], 'INSERT');
  }

  protected override toRow(item: TableItem): TableItem {
    // Readers decode the value as JSON, so a document that arrives as a map is stored as its JSON text.
    return { name: item['text'], value: jsonText(item['value']) };
  }
}
