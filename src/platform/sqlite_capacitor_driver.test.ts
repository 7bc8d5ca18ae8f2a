/*
 * Drives CapacitorSqliteDriver through fakes of the two things it is handed: a map of file URLs to
 * bytes and a plugin whose connections run on sql.js. Both fakes share that map, so a file the
 * driver moves or removes is what the next connection finds, or misses, at its open. The tests
 * cover a damaged file replaced at open, the deletion of the copy kept from it, and an unrelated
 * failure that must reach the caller.
 */
import initSqlJs, { type Database } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import {
  CapacitorSqliteDriver,
  type DatabaseFiles,
  type NativeConnection,
  type NativeConnections,
} from './sqlite_capacitor_driver';

const engine = await initSqlJs();
const folder = 'file:///data/user/0/com.vumo.tolvek/databases/';

/** The device's databases folder: file URLs and their bytes. */
class FakeFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  refuseMoves = false;

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    // A refused move leaves the source where it was, which sends the driver on to remove it.
    if (!bytes || this.refuseMoves) throw new Error('move refused');
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(url: string): Promise<void> {
    // Fails for a missing file, as the interface demands; the driver has to tolerate this for
    // journals and an older damaged copy that are not there.
    if (!this.files.delete(url)) throw new Error('no such file');
  }
}

/** The plugin over sql.js: a connection's file is read at open and written back on every change. */
class FakeConnections implements NativeConnections {
  readonly open = new Set<string>();

  constructor(private readonly _files: FakeFiles) {}

  async checkConnectionsConsistency() {}
  async isConnection(name: string) {
    return { result: this.open.has(name) };
  }
  async retrieveConnection(name: string): Promise<NativeConnection> {
    return this.createConnection(name);
  }
  async closeConnection(name: string) {
    this.open.delete(name);
  }

  async createConnection(name: string): Promise<NativeConnection> {
    // Makes the driver close the damaged connection before it creates a new one under the same
    // name.
    if (this.open.has(name)) throw new Error(`Connection ${name} already exists`);
    this.open.add(name);
    const url = `${folder}${name}SQLite.db`;
    const files = this._files;
    let db: Database | undefined;
    let inTransaction = false;
    const opened = () => {
      if (!db) throw new Error('not open');
      return db;
    };
    // The file holds what was committed.
    const written = <T>(result: T) => {
      // Inside a transaction the file keeps its last committed state; commitTransaction writes the
      // lot.
      if (!inTransaction) files.files.set(url, opened().export());
      return result;
    };
    return {
      async open() {
        // Without stored bytes this is an empty database. Damaged bytes raise no error yet: SQLite
        // reads the file at the first statement, so the driver's probe queries are what fail.
        db = new engine.Database(files.files.get(url));
      },
      getUrl: async () => ({ url }),
      execute: async (statements) => written(opened().exec(statements)),
      run: async (statement, values) => written(opened().run(statement, values as never)),
      async query(statement, values) {
        // sql.js gives no result at all for a query without rows, which becomes an empty list.
        // Otherwise columns [key, value] and row [a, 1] become {key: a, value: 1}.
        const [result] = opened().exec(statement, values as never);
        const rows = (result?.values ?? []).map((row) =>
          Object.fromEntries(result!.columns.map((column, i) => [column, row[i]])),
        );
        return { values: rows };
      },
      async beginTransaction() {
        opened().exec('BEGIN');
        inTransaction = true;
      },
      async commitTransaction() {
        opened().exec('COMMIT');
        // Cleared before written is called, which would otherwise skip the export.
        inTransaction = false;
        written(null);
      },
      async rollbackTransaction() {
        opened().exec('ROLLBACK');
        inTransaction = false;
      },
      isTransactionActive: async () => ({ result: inTransaction }),
    };
  }
}

afterEach(() => vi.restoreAllMocks());

describe('the device database driver', () => {
  it.each([
    ['kept as "<file>.damaged"', false, ['tolvekSQLite.db', 'tolvekSQLite.db.damaged']],
    ['removed when it cannot be moved', true, ['tolvekSQLite.db']],
  ])(
    'opens an empty database in place of a damaged file, the damaged one %s',
    async (_label, refuse, names) => {
      const files = new FakeFiles();
      // Starts 7, 38, 69, so it lacks the header that SQLite looks for, and the varied bytes would
      // show a copy that was altered.
      const garbage = Uint8Array.from({ length: 4096 }, (_, i) => (i * 31 + 7) % 256);
      files.files.set(`${folder}tolvekSQLite.db`, garbage);
      // The journal belongs to the damaged file and must be gone afterwards: neither list of
      // expected names has it.
      files.files.set(`${folder}tolvekSQLite.db-journal`, new Uint8Array([1, 2, 3]));
      files.refuseMoves = refuse;
      const logs: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
      const connections = new FakeConnections(files);

      const driver = await CapacitorSqliteDriver.open('tolvek.db', { connections, files });
      const database = await TolvekDatabase.open(driver);
      await database.keyValue.add({ key: 'PushNotificationPermission', value: 'true' });

      expect([...files.files.keys()].map((url) => url.slice(folder.length)).sort()).toEqual(names);
      if (!refuse) expect(files.files.get(`${folder}tolvekSQLite.db.damaged`)).toEqual(garbage);
      expect(
        logs.filter((line) => line.startsWith('Database tolvek.db was damaged (file is not a database)')),
      ).toEqual([
        expect.stringContaining(
          refuse ? 'it could not be kept' : 'it was set aside as tolvekSQLite.db.damaged',
        ),
      ]);

      // The next start opens the new file as it is.
      await connections.closeConnection('tolvek');
      // The close took the name out of the registry, so this open creates a connection that reads
      // the file again.
      const again = await TolvekDatabase.open(
        await CapacitorSqliteDriver.open('tolvek.db', { connections, files }),
      );
      expect(await again.keyValue.getAll()).toEqual([{ key: 'PushNotificationPermission', value: 'true' }]);
      expect(logs.filter((line) => line.includes('damaged'))).toHaveLength(1);
    },
  );

  it('deletes the damaged copy it kept when asked, and has nothing to delete after that', async () => {
    const files = new FakeFiles();
    files.files.set(`${folder}tolvekSQLite.db`, new Uint8Array(4096).fill(0x41));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const driver = await CapacitorSqliteDriver.open('tolvek.db', {
      connections: new FakeConnections(files),
      files,
    });
    expect(files.files.has(`${folder}tolvekSQLite.db.damaged`)).toBe(true);

    await driver.discardDamagedCopy();
    // The second call meets a missing file, and the driver must swallow that error.
    await driver.discardDamagedCopy();
    expect([...files.files.keys()]).not.toContain(`${folder}tolvekSQLite.db.damaged`);
  });

  it('passes any other failure to open on to its caller', async () => {
    const files = new FakeFiles();
    const connections = new FakeConnections(files);
    const failing = await connections.createConnection('tolvek');
    failing.open = () => Promise.reject(new Error('No Passphrase stored'));
    vi.spyOn(connections, 'createConnection').mockResolvedValue(failing);
    // Creating the connection registered the name; dropping it sends the driver through the mocked
    // createConnection.
    await connections.closeConnection('tolvek');
    await expect(CapacitorSqliteDriver.open('tolvek.db', { connections, files })).rejects.toThrow(
      'No Passphrase stored',
    );
  });
});
