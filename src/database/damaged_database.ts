/**
 * Statements that make SQLite read the file's header and its schema: enough for it to notice a file
 * that is no database, one cut short (its header counts more pages than the file holds) or one whose
 * header or schema page is broken. They read no table, so they cost next to nothing at start-up.
 */
export const PROBE_STATEMENTS: readonly string[] = [
  'PRAGMA user_version',
  'SELECT count(*) AS tables FROM sqlite_master',
];

/** SQLite's refusals of a damaged file (SQLITE_NOTADB and SQLITE_CORRUPT), as each engine words them. */
export function isDamagedDatabaseError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(text);
}

/** The one line that tells of a repair; the damaged file is kept under `asideName` for inspection. */
export function logDamagedDatabase(fileName: string, error: unknown, asideName: string | null): void {
  const reason = error instanceof Error ? error.message : String(error);
  const kept = asideName === null ? 'it could not be kept' : `it was set aside as ${asideName}`;
  console.log(
    `Database ${fileName} was damaged (${reason}); ${kept}, and an empty database was started for the next synchronisation to fill`,
  );
}
