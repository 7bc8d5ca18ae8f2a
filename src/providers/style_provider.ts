/*
 * Loads the styles from the database and, if that yields no rows or fails, from a JSON object in
 * the assets. Both paths end in a Map, and a failure is logged instead of thrown, so callers get
 * an empty map at worst.
 */
import { TolvekDatabase } from '../database/tolvek_database';
import { loadJsonAsset } from './asset_loader';
import { packagedDocuments } from './packaged_documents';

/** A flat map from style keys (each beginning with "$") to colour texts. */
export type StyleMap = Map<string, unknown>;

/** Reads the style map: the Style table, else the packaged "assets/styles.json", else nothing. */
export class StyleProvider {
  async getStyles(): Promise<StyleMap> {
    console.log('Styles: reading form database');
    try {
      const database = await TolvekDatabase.getInstance();
      const rows = await database.style.getAll();
      if (rows.length > 0) {
        // Names become text keys, while values stay as stored. If two rows share a name, the later
        // one wins.
        const styles: StyleMap = new Map(rows.map((row) => [String(row['name']), row['value']]));
        console.log('Styles: Database is not empty, read successful');
        return styles;
      }
    } catch (error) {
      console.log(`Styles: Failed to read database ${String(error)}`);
    }
    console.log('Styles: Database is empty');
    console.log('Styles reading resource file');
    try {
      const decoded = await loadJsonAsset(packagedDocuments.styles);
      // typeof gives "object" for null and for arrays too, so both are ruled out separately before
      // Object.entries turns the keys into styles.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('the document is not a JSON object');
      }
      console.log(
        `Styles : successfully read ${packagedDocuments.styles}, ${Object.keys(decoded).length} keys`,
      );
      return new Map(Object.entries(decoded));
    } catch (error) {
      console.log(`Failed to read stylesConfig ${String(error)}`);
      return new Map();
    }
  }
}
