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
  /** Rows of queries run ahead of their use, by their text and values. */
  private readonly _readAhead = new Map<string, Promise<SqlRow[]>>();
  /** Reads ahead asked for since the last write, whose turn of the queue has not come yet. */
  private _waitingReads: WaitingRead[] | null = null;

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
    this._forgetReadsAhead();
    return this._queue.run(async () => {
      await this.runStatement(sql, toSqlValues(params));
      this.onCommitted();
    });
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    if (this._readAhead.size > 0) {
      const key = readKey(sql, params);
      const early = this._readAhead.get(key);
      if (early) {
        this._readAhead.delete(key);
        return early;
      }
    }
    return this._queue.run(() => this.runQuery(sql, toSqlValues(params)));
  }

  /**
   * Runs a query now and keeps its rows for the next `query` of the same text and values, which then
   * waits for nothing. A write issued in between drops every such rows, so that no query sees rows
   * older than a write issued before it.
   */
  readAhead(sql: string, params: readonly SqlParam[] = []): void {
    const key = readKey(sql, params);
    if (this._readAhead.has(key)) return;
    let waiting = this._waitingReads;
    if (!waiting) {
      const reads: WaitingRead[] = [];
      waiting = this._waitingReads = reads;
      // The reads asked for together take one turn of the queue and are all started at once: an
      // engine behind a message channel then gets them, and answers them, together. Reads do not
      // disturb one another, and nothing else runs in their turn.
      void this._queue.run(() => {
        if (this._waitingReads === reads) this._waitingReads = null;
        return Promise.all(
          reads.map((read) => this.runQuery(read.sql, read.values).then(read.resolve, read.reject)),
        );
      });
    }
    const rows = new Promise<SqlRow[]>((resolve, reject) =>
      waiting.push({ sql, values: toSqlValues(params), resolve, reject }),
    );
    // A failure is the query's that takes these rows.
    rows.catch(() => undefined);
    this._readAhead.set(key, rows);
  }

  /**
   * Rows of a query that the engine was asked for by other means (such as at its start), kept as a
   * read ahead is: for the next `query` of the same text and values, unless a write comes first.
   */
  protected expectRead(sql: string, params: readonly SqlValue[], rows: Promise<SqlRow[]>): void {
    rows.catch(() => undefined);
    this._readAhead.set(readKey(sql, params), rows);
  }

  /** A write is coming: no read ahead may answer a query after it, nor join reads queued before it. */
  private _forgetReadsAhead(): void {
    this._readAhead.clear();
    this._waitingReads = null;
  }

  executeMany(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    this._forgetReadsAhead();
    return this._queue.run(async () => {
      await this.runBatch(sql, rows.map(toSqlValues));
      this.onCommitted();
    });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this._forgetReadsAhead();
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

interface WaitingRead {
  sql: string;
  values: readonly SqlValue[];
  resolve(rows: SqlRow[]): void;
  reject(error: unknown): void;
}

function readKey(sql: string, params: readonly SqlParam[]): string {
  return `${sql}\u0000${JSON.stringify(params)}`;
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
