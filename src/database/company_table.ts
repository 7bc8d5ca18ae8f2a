/*
 * Stores company items under a renamed key, with the contact details kept as JSON text. It uses a
 * plain INSERT, so a second item with the same CompanyID fails instead of overwriting the first.
 */
import { BaseTable, jsonText, type TableItem } from './base_table';

/** The security company; the item's "CompanyID" becomes the row's ID. */
export class CompanyTable extends BaseTable {
  readonly createStatement =
    'CREATE TABLE Company ([ID] INTEGER PRIMARY KEY, Name TEXT, AboutUs TEXT, Banner BLOB, ContactDetails BLOB, ' +
    'Description TEXT, Logo BLOB, Slogan TEXT)';

  constructor() {
    super(
      'Company',
      ['ID', 'Name', 'AboutUs', 'Banner', 'ContactDetails', 'Description', 'Logo', 'Slogan'],
      'INSERT',
    );
  }

  protected override toRow(item: TableItem): TableItem {
    // Every column has a key here even when the item lacks the value, so all companies share one
    // INSERT text.
    return {
      ID: item['CompanyID'],
      Name: item['Name'],
      AboutUs: item['AboutUs'],
      Banner: item['Banner'],
      Description: item['Description'],
      Logo: item['Logo'],
      Slogan: item['Slogan'],
      ContactDetails: jsonText(item['ContactDetails']),
    };
  }
}
