/*
 * Finds the one company the application shows, trying the database first and a packaged JSON
 * document second. A failed database read is logged and not thrown; only a failing document with
 * no usable row makes the call reject.
 */
import { TolvekDatabase } from '../database/tolvek_database';
import { CompanyModel } from '../models/company_model';
import { loadAsset } from './asset_loader';
import { packagedDocuments } from './packaged_documents';

/** The security company: the first row of the Company table, else the packaged "assets/companies.json". */
export class CompanyProvider {
  async getCompany(): Promise<CompanyModel> {
    let fromTable: CompanyModel | undefined;
    try {
      const database = await TolvekDatabase.getInstance();
      const rows = await database.company.getAll();
      if (rows.length > 0) {
        // Each row is built although only the first is returned, so a malformed later row also
        // sends the read to the document. With rows 42 and a broken 43, 42 is used only if the
        // document fails too.
        for (const row of rows) {
          const company = CompanyModel.fromMap(row);
          fromTable ??= company;
        }
        console.log('Company provider: Database is not empty, read successful');
        return fromTable as CompanyModel;
      }
    } catch (error) {
      console.log(`Company provider: Failed to read database ${String(error)}`);
    }
    console.log('Company provider: Database is empty');
    try {
      const text = await loadAsset(packagedDocuments.company);
      const company = CompanyModel.fromMap(JSON.parse(text) as unknown);
      console.log(
        `Company provider: Json successfully read ${packagedDocuments.company}, ${text.length} characters`,
      );
      return company;
    } catch (error) {
      console.log(`Failed to read localConfig ${String(error)}`);
      if (fromTable) return fromTable;
      throw error;
    }
  }
}
