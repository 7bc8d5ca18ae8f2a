import type { PageLifecycle } from './image_persister';
import { QueuedSqlDriver } from './queued_sql_driver';
import type { SqlRow, SqlValue } from './sql_driver';
import type {
  FromSqlWorker,
  ReadAtOpen,
  SqlCall,
  SqlReply,
  SqlWorkerPort,
  ToSqlWorker,
} from './sql_worker_protocol';

interface Pending {
  resolve(rows: SqlRow[] | undefined): void;
  reject(error: Error): void;
}

/**
 * A connection whose engine runs in a worker: opening the database, compiling the engine and every
 * statement happen off the page's thread. This side keeps the order of statements and transactions;
 * the worker runs each call as it comes and keeps the database image saved.
 */
export class WorkerSqlDriver extends QueuedSqlDriver {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _unsent: ToSqlWorker[] = [];

  private constructor(private readonly _port: SqlWorkerPort) {
    super();
  }

  /**
   * Asks the worker behind `port` to open `fileName` and settles once it has (or has failed to). The
   * page's being hidden is passed on, so that the worker saves what is unsaved in time. `readsAtOpen`
   * are the reads the worker was given at its start (`WorkerStart`): the first queries of the same
   * texts and values take their rows, unless a write was issued before them.
   */
  static open(
    port: SqlWorkerPort,
    fileName: string,
    lifecycle?: PageLifecycle,
    readsAtOpen: readonly ReadAtOpen[] = [],
  ): Promise<WorkerSqlDriver> {
    const driver = new WorkerSqlDriver(port);
    const atOpen = readsAtOpen.map(({ sql, params }) => {
      let pending!: Pending;
      const rows = new Promise<SqlRow[] | undefined>((resolve, reject) => (pending = { resolve, reject }));
      driver.expectRead(
        sql,
        params,
        rows.then((found) => found ?? []),
      );
      return pending;
    });
    const opened = new Promise<WorkerSqlDriver>((resolve, reject) => {
      port.addEventListener('message', (event: MessageEvent) => {
        const message = event.data as FromSqlWorker;
        if (message.kind === 'log') console.log(message.text);
        else if (message.kind === 'replies') for (const reply of message.replies) driver._settle(reply);
        else if (message.kind === 'readsAtOpen')
          for (const reply of message.replies) settle(atOpen[reply.id], reply);
        else if (message.error === undefined) resolve(driver);
        else reject(new Error(message.error));
      });
    });
    lifecycle?.onHide(() => driver._send({ kind: 'page', hidden: true }));
    if (lifecycle?.isHidden()) driver._send({ kind: 'page', hidden: true });
    driver._send({ kind: 'open', fileName });
    return opened;
  }

  /** Saves what is unsaved; settles when the store has it. */
  flush(): Promise<void> {
    return this._call({ op: 'flush' }).then(() => undefined);
  }

  /** Deletes the copy of a damaged database that the worker's open set aside, where there is one. */
  async discardDamagedCopy(): Promise<void> {
    await this._call({ op: 'discardDamagedCopy' });
  }

  protected override async runStatement(sql: string, params: readonly SqlValue[]): Promise<void> {
    await this._call({ op: 'execute', sql, params });
  }

  protected override async runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    await this._call({ op: 'batch', sql, rows });
  }

  protected override async runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this._call({ op: 'query', sql, params })) ?? [];
  }

  protected override async begin(): Promise<void> {
    await this._call({ op: 'begin' });
  }

  protected override async commit(): Promise<void> {
    await this._call({ op: 'commit' });
  }

  protected override async rollback(): Promise<void> {
    await this._call({ op: 'rollback' });
  }

  private _call(call: SqlCall): Promise<SqlRow[] | undefined> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._send({ kind: 'call', id, ...call });
    });
  }

  private _settle(reply: SqlReply): void {
    const pending = this._pending.get(reply.id);
    this._pending.delete(reply.id);
    settle(pending, reply);
  }

  /**
   * Sent with the others of this turn, once it has run: calls made together (such as the reads
   * asked for ahead at start) cross to the worker, and their replies back, as one message.
   */
  private _send(message: ToSqlWorker): void {
    this._unsent.push(message);
    if (this._unsent.length > 1) return;
    queueMicrotask(() => {
      const messages = this._unsent;
      this._unsent = [];
      this._port.postMessage(messages);
    });
  }
}

function settle(pending: Pending | undefined, reply: SqlReply): void {
  if (!pending) return;
  if (reply.error === undefined) pending.resolve(reply.rows);
  else pending.reject(new Error(reply.error));
}
