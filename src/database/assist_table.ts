import { BaseTable, jsonText, type TableItem } from './base_table';
import type { SqlRow } from './sql_driver';

/** The company's services. */
export class AssistTable extends BaseTable {
  readonly createStatement =
    'CREATE TABLE Assist (ID INTEGER, AssistID INTEGER PRIMARY KEY, AssistTypeID INTEGER, Description TEXT, ' +
    'ImageID INTEGER, CompanyID INTEGER, MustConfirm INTEGER, ConfirmText TEXT, DropdownText TEXT, ' +
    'DropDownSelections BLOB, Sequence INTEGER, CheckLocation INTEGER, CheckLocationType INTEGER, ' +
    'ScreenStandbyType INTEGER, Name TEXT, Visible INTEGER, AppImageID INTEGER, Text TEXT, EnabledStatus INTEGER)';

  constructor() {
    super(
      'Assist',
      [
        'ID',
        'AssistID',
        'AssistTypeID',
        'Description',
        'ImageID',
        'CompanyID',
        'MustConfirm',
        'ConfirmText',
        'DropdownText',
        'DropDownSelections',
        'Sequence',
        'CheckLocation',
        'CheckLocationType',
        'ScreenStandbyType',
        'Name',
        'Visible',
        'AppImageID',
        'Text',
        'EnabledStatus',
      ],
      'INSERT',
    );
  }

  protected override toRow(item: TableItem): TableItem {
    const row: TableItem = {};
    for (const column of this.columns) row[column] = item[column];
    // Services spell the key "DropDownText"; the column keeps its older spelling, which is accepted too.
    row['DropdownText'] = item['DropDownText'] ?? item['DropdownText'];
    row['DropDownSelections'] = jsonText(item['DropDownSelections']);
    return row;
  }

  /** Gives the drop-down text back under the services' key, so a service read from here keeps it. */
  protected override fromRow(row: SqlRow): TableItem {
    const item: TableItem = {};
    for (const [column, value] of Object.entries(row))
      item[column === 'DropdownText' ? 'DropDownText' : column] = value;
    return item;
  }
}
