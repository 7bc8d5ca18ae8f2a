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
    // Written out key by key: run for every service of a synchronisation, a row of a fixed shape is
    // much quicker to build than one filled in a loop.
    return {
      ID: item['ID'],
      AssistID: item['AssistID'],
      AssistTypeID: item['AssistTypeID'],
      Description: item['Description'],
      ImageID: item['ImageID'],
      CompanyID: item['CompanyID'],
      MustConfirm: item['MustConfirm'],
      ConfirmText: item['ConfirmText'],
      // Services spell the key "DropDownText"; the column keeps its older spelling, which is accepted too.
      DropdownText: item['DropDownText'] ?? item['DropdownText'],
      DropDownSelections: jsonText(item['DropDownSelections']),
      Sequence: item['Sequence'],
      CheckLocation: item['CheckLocation'],
      CheckLocationType: item['CheckLocationType'],
      ScreenStandbyType: item['ScreenStandbyType'],
      Name: item['Name'],
      Visible: item['Visible'],
      AppImageID: item['AppImageID'],
      Text: item['Text'],
      EnabledStatus: item['EnabledStatus'],
    };
  }

  /** Gives the drop-down text back under the services' key, so a service read from here keeps it. */
  protected override fromRow(row: SqlRow): TableItem {
    const item: TableItem = {};
    for (const [column, value] of Object.entries(row))
      item[column === 'DropdownText' ? 'DropDownText' : column] = value;
    return item;
  }
}
