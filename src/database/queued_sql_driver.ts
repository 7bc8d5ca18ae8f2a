import { SerialQueue } from './serial_queue';
import {
  toSqlValues,
  type SqlDriver,
  type SqlExecutor,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './sql_driver';

/**
 * The ordering and transaction rules every engine shares; an engine supplies the raw calls.
 *
 * Each connection has one queue. A plain statement is one task on it; a transaction is one task
 * that holds the queue from BEGIN to COMMIT or ROLLBACK, so statements issued meanwhile by others
 * wait and cannot slip into it.
 */
export abstract class QueuedSqlDriver implements SqlDriver {
  private readonly _queue = new SerialQueue();
  private _inTransaction = false;

  /** True from BEGIN until COMMIT or ROLLBACK has finished. */
  protected get inTransaction(): boolean {
    return this._inTransaction;
  }

  protected abstract runStatement(sql: string, params: readonly SqlValue[]): Promise<void>;

  /** Runs one statement for each list of values; an engine that can reuse a compiled statement does. */
  protected async runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    for (const row of rows) await this.runStatement(sql, row);
  }
  protected abstract runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  protected abstract begin(): Promise<void>;
  protected abstract commit(): Promise<void>;
  protected abstract rollback(): Promise<void>;

  /** Called after a write outside a transaction and after each commit. */
  protected onCommitted(): void {}

  /** Called after a transaction has been rolled back. */
  protected onRolledBack(): void {}

  execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    return this._queue.run(async () => {
      await this.runStatement(sql, toSqlValues(params));
      this.onCommitted();
    });
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => this.runQuery(sql, toSqlValues(params)));
  }

  executeMany(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this._queue.run(async () => {
      await this.runBatch(sql, rows.map(toSqlValues));
      this.onCommitted();
    });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      await this.begin();
      this._inTransaction = true;
      const tx = new TransactionScope(
        (sql, params) => this.runStatement(sql, params),
        (sql, params) => this.runQuery(sql, params),
        (sql, rows) => this.runBatch(sql, rows),
      );
      try {
        let result: T;
        try {
          result = await fn(tx);
        } finally {
          // A statement issued after fn has settled was not awaited by it; it must not run after COMMIT.
          tx.close();
        }
        await tx.finish();
        await this.commit();
        this._inTransaction = false;
        this.onCommitted();
        return result;
      } catch (error) {
        await tx.finish().catch(() => undefined);
        try {
          await this.rollback();
        } catch (rollbackError) {
          console.log(`Rollback failed: ${String(rollbackError)}`);
        }
        this._inTransaction = false;
        this.onRolledBack();
        throw error;
      }
    });
  }
}

/**
 * The `tx` handed to a transaction's function. Its statements keep their order among themselves;
 * one that fails, awaited or not, makes the whole transaction roll back. It refuses statements once
 * the function has settled, so the function must await (or at least issue) its work before that.
 */
class TransactionScope implements SqlExecutor {
  private readonly _queue = new SerialQueue();
  private _failure: { error: unknown } | undefined;
  private _closed = false;

  constructor(
    private readonly _run: (sql: string, params: readonly SqlValue[]) => Promise<void>,
    private readonly _query: (sql: string, params: readonly SqlValue[]) => Promise<SqlRow[]>,
    private readonly _batch: (sql: string, rows: readonly (readonly SqlValue[])[]) => Promise<void>,
  ) {}

  execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    return this._enqueue(() => this._run(sql, toSqlValues(params)));
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this._enqueue(() => this._query(sql, toSqlValues(params)));
  }

  executeMany(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this._enqueue(() => this._batch(sql, rows.map(toSqlValues)));
  }

  /** Waits for the statements issued so far; fails with the first error any of them met. */
  async finish(): Promise<void> {
    await this._queue.drain();
    if (this._failure) throw this._failure.error;
  }

  close(): void {
    this._closed = true;
  }

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this._closed) {
      const error = new Error('The transaction has already ended');
      this._failure ??= { error };
      return Promise.reject(error);
    }
    return this._queue.run(async () => {
      try {
        return await task();
      } catch (error) {
        this._failure ??= { error };
        throw error;
      }
    });
  }
}
