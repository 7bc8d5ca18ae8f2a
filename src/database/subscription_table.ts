/*
 * Lays a service package out as one SQLite row. The class hands its base the table name, the
 * column list and the insert verb, and each item is reshaped by toRow before it is stored.
 */
import { BaseTable, jsonText, type TableItem } from './base_table';

/** The company's service packages; list-valued keys are kept as JSON text and Background stays empty. */
export class SubscriptionTable extends BaseTable {
  /**
   * RoleGroupId is the primary key, so a plain INSERT of a second package with the same id fails
   * instead of overwriting the first.
   */
  readonly createStatement =
    'CREATE TABLE Subscription (RoleGroupId INTEGER PRIMARY KEY, [UserType] INTEGER, CompanyID INTEGER, ' +
    'GroupName TEXT, GroupDesc TEXT, MonthBillingEndUser INTEGER, MonthEndUserPriceInc REAL, ' +
    'ActivationCharge REAL, Disclaimer TEXT, AppCarousel TEXT, RoleProperties TEXT, Assists TEXT, Background BLOB)';

  constructor() {
    super(
      'Subscription',
      [
        'RoleGroupId',
        'UserType',
        'CompanyID',
        'GroupName',
        'GroupDesc',
        'MonthBillingEndUser',
        'MonthEndUserPriceInc',
        'ActivationCharge',
        'Disclaimer',
        'AppCarousel',
        'RoleProperties',
        'Assists',
        'Background',
      ],
      'INSERT',
    );
  }

  /**
   * Copies named keys only, so a Background on the item is dropped here although the schema has
   * that column. A null list stays null.
   */
  protected override toRow(item: TableItem): TableItem {
    return {
      RoleGroupId: item['RoleGroupId'],
      UserType: item['UserType'],
      CompanyID: item['CompanyID'],
      GroupName: item['GroupName'],
      GroupDesc: item['GroupDesc'],
      MonthBillingEndUser: item['MonthBillingEndUser'],
      MonthEndUserPriceInc: item['MonthEndUserPriceInc'],
      ActivationCharge: item['ActivationCharge'],
      Disclaimer: item['Disclaimer'],
      AppCarousel: jsonText(item['AppCarousel']),
      RoleProperties: jsonText(item['RoleProperties']),
      Assists: jsonText(item['Assists']),
    };
  }
}
