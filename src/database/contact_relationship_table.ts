/*
 * Stores relationship kinds whose flags arrive as booleans and are written as integers. One flag
 * list feeds both the column list and the conversion, while the CREATE statement spells the same
 * columns out separately and must be changed along with it.
 */
import { BaseTable, type TableItem } from './base_table';

const flags = [
  'IsActive',
  'IsKeyHolder',
  'CanCancelAlarm',
  'IsLiveOnSite',
  'IsWorkOnSite',
  'CanTestAlarm',
] as const;

/** The kinds of relationship a contact may have to a site, with their flags as 1 or 0. */
export class ContactRelationshipTable extends BaseTable {
  readonly createStatement =
    'CREATE TABLE ContactRelationship (SiteTypeRelationship INTEGER, Relationship TEXT, IsActive INTEGER, ' +
    'IsKeyHolder INTEGER, CanCancelAlarm INTEGER, IsLiveOnSite INTEGER, IsWorkOnSite INTEGER, CanTestAlarm INTEGER)';

  constructor() {
    super('ContactRelationship', ['SiteTypeRelationship', 'Relationship', ...flags], 'INSERT');
  }

  protected override toRow(item: TableItem): TableItem {
    console.log(`Adding contact relationship ${JSON.stringify(item['Relationship'] ?? null)}`);
    const row: TableItem = {
      SiteTypeRelationship: item['SiteTypeRelationship'],
      Relationship: item['Relationship'],
    };
    for (const flag of flags) {
      const value = item[flag];
      // A missing flag, or one already given as 1 or 0, throws; the base class turns that into a
      // rejected promise, so nothing of this item is written.
      if (typeof value !== 'boolean')
        throw new TypeError(`${flag} of a contact relationship must be a boolean`);
      row[flag] = value ? 1 : 0;
    }
    return row;
  }
}
