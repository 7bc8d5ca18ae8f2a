import type { TableItem } from '../database/base_table';
import { TolvekDatabase } from '../database/tolvek_database';
import { loadAsset } from './asset_loader';

/** The log lines of one provider; a line that is absent is not written. */
export interface FallbackLogLines {
  success?: string;
  error: string;
  empty?: string;
  document?: string;
  /** Absent: a failing document is passed over in silence. */
  fallbackError?: string;
}

export interface TableWithFallback<T> {
  readRows: (database: TolvekDatabase) => Promise<TableItem[]>;
  build: (item: unknown) => T;
  documentPath: string;
  lines: FallbackLogLines;
}

/**
 * Builds models from a table, or from the packaged document when the table is empty or unreadable.
 * A table row that cannot be built discards the rows built before it, so the result always comes
 * from one source, never a mix of table and document. Nothing is raised: the worst is an empty list.
 */
export async function readTableWithFallback<T>({
  readRows,
  build,
  documentPath,
  lines,
}: TableWithFallback<T>): Promise<T[]> {
  try {
    const rows = await readRows(await TolvekDatabase.getInstance());
    if (rows.length > 0) {
      const models = rows.map(build);
      if (lines.success) console.log(lines.success);
      return models;
    }
  } catch (error) {
    console.log(`${lines.error}${String(error)}`);
  }
  if (lines.empty) console.log(lines.empty);
  const models: T[] = [];
  try {
    const text = await loadAsset(documentPath);
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items)) throw new TypeError(`${documentPath} is not a JSON list`);
    for (const item of items) models.push(build(item));
    if (lines.document) console.log(`${lines.document}${documentPath}, ${models.length} items`);
  } catch (error) {
    if (lines.fallbackError) console.log(`${lines.fallbackError}${String(error)}`);
  }
  return models;
}
