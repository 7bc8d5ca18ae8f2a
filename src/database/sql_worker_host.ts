import type { PageLifecycle } from './image_persister';
import type { SqlDriver, SqlExecutor, SqlRow } from './sql_driver';
import type {
  FromSqlWorker,
  SqlCall,
  SqlReply,
  SqlWorkerPort,
  ToSqlWorker,
  WorkerStart,
} from './sql_worker_protocol';

/** What the worker serves: a connection, and a way to have what is unsaved saved now. */
export interface ServedDriver {
  driver: SqlDriver;
  flush(): Promise<void>;
}

/** Opens the connection for a file, told of the page's being hidden through `lifecycle`. */
export type ServedDriverOpener = (fileName: string, lifecycle: PageLifecycle) => Promise<ServedDriver>;

/** The page's visibility as the page reports it; a worker has no page of its own to watch. */
class ReportedLifecycle implements PageLifecycle {
  private _hidden = false;
  private readonly _listeners: (() => void)[] = [];

  isHidden(): boolean {
    return this._hidden;
  }

  onHide(listener: () => void): void {
    this._listeners.push(listener);
  }

  report(hidden: boolean): void {
    this._hidden = hidden;
    if (hidden) for (const listener of this._listeners) listener();
  }
}

/** A transaction held open between the page's BEGIN and its COMMIT or ROLLBACK. */
interface OpenTransaction {
  tx: SqlExecutor;
  end(commit: boolean): void;
  ended: Promise<void>;
}

const rollbackWanted = new Error('rolled back');

/**
 * Serves a connection over `port`: the page's calls arrive one at a time in its own order (its
 * driver queues them), so they run here in that order, and a transaction's statements between its
 * BEGIN and its end. Given `atOnce`, the start the page gave the worker, it opens that file and
 * runs its reads now rather than when the page's requests arrive, and tells the page the outcomes
 * unasked: a worker's first messages wait for the page's thread, which is busy while the page
 * starts, so the page finds them waiting once it is free.
 */
export function serveSqlWorker(
  port: SqlWorkerPort,
  openDriver: ServedDriverOpener,
  atOnce?: WorkerStart,
): void {
  const lifecycle = new ReportedLifecycle();
  let served: Promise<ServedDriver> | undefined;
  let open: OpenTransaction | null = null;
  let calls: Promise<unknown> = Promise.resolve();
  const send = (message: FromSqlWorker) => port.postMessage(message);
  const reportOpen = (opening: Promise<ServedDriver>) =>
    opening.then(
      () => send({ kind: 'opened' }),
      (error: unknown) => send({ kind: 'opened', error: String(error) }),
    );

  /** Resolves once BEGIN has run; the transaction then stays open until `end` is called. */
  function begin(driver: SqlDriver): Promise<void> {
    return new Promise<void>((started, failed) => {
      let end!: (commit: boolean) => void;
      const decided = new Promise<boolean>((resolve) => (end = resolve));
      const ended: Promise<void> = driver.transaction(async (tx) => {
        open = { tx, end, ended };
        started();
        if (!(await decided)) throw rollbackWanted;
      });
      // Seen by the commit that waits for it; before BEGIN has run, it is BEGIN's own failure.
      ended.catch(failed);
    });
  }

  async function run(call: SqlCall, { driver, flush }: ServedDriver): Promise<SqlRow[] | undefined> {
    const executor: SqlExecutor = open?.tx ?? driver;
    switch (call.op) {
      case 'execute':
        return void (await executor.execute(call.sql, call.params));
      case 'query':
        return executor.query(call.sql, call.params);
      case 'batch':
        return void (await executor.executeMany(call.sql, call.rows));
      case 'begin':
        return void (await begin(driver));
      case 'commit': {
        const ending = open;
        open = null;
        ending?.end(true);
        return void (await ending?.ended);
      }
      case 'rollback': {
        const ending = open;
        open = null;
        ending?.end(false);
        await ending?.ended.catch(() => undefined);
        return undefined;
      }
      case 'flush':
        return void (await flush());
      case 'discardDamagedCopy':
        return void (await driver.discardDamagedCopy?.());
    }
  }

  /** Queues one call after those before it; settles with its reply, never with an error. */
  function answer({ id, kind: _kind, ...call }: Extract<ToSqlWorker, { kind: 'call' }>): Promise<SqlReply> {
    // One at a time: a transaction's BEGIN must have run before its first statement does.
    const reply = calls
      .then(async () => {
        if (!served) throw new Error('The database was used before it was opened');
        return run(call, await served);
      })
      .then(
        (rows): SqlReply => (rows ? { id, rows } : { id }),
        (error: unknown): SqlReply => ({ id, error: errorText(error) }),
      );
    calls = reply;
    return reply;
  }

  port.addEventListener('message', (event: MessageEvent) => {
    const replies: Promise<SqlReply>[] = [];
    for (const message of event.data as ToSqlWorker[]) {
      if (message.kind === 'open') {
        // Opened at once, the outcome was sent unasked too; a page that has it takes no notice.
        served ??= openDriver(message.fileName, lifecycle);
        void reportOpen(served);
      } else if (message.kind === 'page') lifecycle.report(message.hidden);
      else replies.push(answer(message));
    }
    // The calls the page sent together are answered together: the page then takes them in one
    // turn of its thread, rather than one turn (and maybe a frame) for each.
    if (replies.length > 0)
      void Promise.all(replies).then((answered) => send({ kind: 'replies', replies: answered }));
  });

  if (atOnce) {
    served = openDriver(atOnce.fileName, lifecycle);
    void reportOpen(served);
    // Queued before any call of the page can be, so they see the file as it was opened.
    const reads = atOnce.reads.map(({ sql, params }, id) =>
      answer({ kind: 'call', id, op: 'query', sql, params }),
    );
    if (reads.length > 0)
      void Promise.all(reads).then((answered) => send({ kind: 'readsAtOpen', replies: answered }));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
