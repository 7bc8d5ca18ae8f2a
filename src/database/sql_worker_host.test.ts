/*
 * Exercises the worker's host and the page's driver against each other over message channels in
 * one thread, with sql.js in memory behind the host. Each channel test first hands the host a
 * start, so the file is opening before the page's driver exists, then connects the page's end and
 * issues statements through it. What passes between the ends is checked as well as the results,
 * since answering in one message or without a request shows only there. A shared list of channels
 * is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlJsDriver } from './sql_js_driver';
import { serveSqlWorker, type ServedDriverOpener } from './sql_worker_host';
import { workerName, workerStartOf, type ReadAtOpen, type SqlWorkerPort } from './sql_worker_protocol';
import { WorkerSqlDriver } from './worker_sql_driver';

const channels: MessageChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its channels, so the next test starts with none.
  // An open port can keep Node's process alive.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function ports(): [SqlWorkerPort, SqlWorkerPort] {
  const channel = new MessageChannel();
  channels.push(channel);
  // A port holds its messages until it is started, and `addEventListener`, unlike setting
  // `onmessage`, does not start it.
  channel.port1.start();
  channel.port2.start();
  return [channel.port1 as unknown as SqlWorkerPort, channel.port2 as unknown as SqlWorkerPort];
}

describe('a worker told the file it keeps', () => {
  it('opens it before the page asks, once, and serves the page over that connection', async () => {
    const [worker, page] = ports();
    const opener = vi.fn<ServedDriverOpener>(async () => {
      const driver = await SqlJsDriver.open();
      return { driver, flush: () => driver.flush() };
    });

    serveSqlWorker(worker, opener, { fileName: 'tolvek.db', reads: [] });
    // No await is needed before this check: given a start, the host calls the opener before it
    // returns.
    expect(opener).toHaveBeenCalledWith('tolvek.db', expect.anything());

    const driver = await WorkerSqlDriver.open(page, 'tolvek.db');
    await driver.execute('CREATE TABLE t (a INTEGER)');
    await driver.execute('INSERT INTO t VALUES (?)', [7]);
    expect(await driver.query('SELECT a FROM t')).toEqual([{ a: 7 }]);
    // An open request from the page meets `served ??=` in the host, which keeps the connection
    // already there.
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('answers the reads the page asked for ahead together in one message, each with its own outcome', async () => {
    const [worker, page] = ports();
    serveSqlWorker(
      worker,
      async () => {
        const driver = await SqlJsDriver.open();
        return { driver, flush: () => driver.flush() };
      },
      { fileName: 'tolvek.db', reads: [] },
    );
    const driver = await WorkerSqlDriver.open(page, 'tolvek.db');
    await driver.execute('CREATE TABLE t (a INTEGER)');
    const received: unknown[] = [];
    // Attached only after the table exists, so the messages for opening and creating it are not
    // counted below.
    page.addEventListener('message', (event: MessageEvent) => received.push(event.data));

    // The failing read stands between two good ones, to show that an error becomes that call's own
    // reply and the queue runs on.
    const reads = ['SELECT 1 AS one', 'SELECT a FROM nowhere', 'SELECT count(*) AS n FROM t'];
    for (const sql of reads) driver.readAhead(sql);
    const outcomes = await Promise.allSettled(reads.map((sql) => driver.query(sql)));

    expect(outcomes).toEqual([
      { status: 'fulfilled', value: [{ one: 1 }] },
      {
        status: 'rejected',
        reason: expect.objectContaining({ message: expect.stringContaining('nowhere') }),
      },
      { status: 'fulfilled', value: [{ n: 0 }] },
    ]);
    // The three calls travel in one list, and the host posts once all three have settled; the
    // queries themselves caused no further message.
    expect(received).toHaveLength(1);
  });

  it('reports an open that failed before the page asked to the page when it asks', async () => {
    const [worker, page] = ports();
    serveSqlWorker(worker, () => Promise.reject(new Error('no engine here')), {
      fileName: 'tolvek.db',
      reads: [],
    });

    // The host keeps the rejected promise in `served`, so a later open request is answered with
    // the same error.
    await expect(WorkerSqlDriver.open(page, 'tolvek.db')).rejects.toThrow('no engine here');
  });
});

describe('a worker given reads at its start', () => {
  const image = async () => {
    const maker = await SqlJsDriver.open();
    await maker.execute('CREATE TABLE t (a INTEGER, b TEXT)');
    await maker.executeMany('INSERT INTO t VALUES (?, ?)', [
      [1, 'x'],
      [2, 'y'],
    ]);
    return maker.exportImage();
  };
  // Against the two rows of `image` these give a = 2, an error and n = 2. A reply's id is the
  // read's place in this list.
  const reads: ReadAtOpen[] = [
    { sql: 'SELECT a FROM t WHERE b = ?', params: ['y'] },
    { sql: 'SELECT a FROM nowhere', params: [] },
    { sql: 'SELECT count(*) AS n FROM t', params: [] },
  ];

  async function started(): Promise<{ driver: WorkerSqlDriver; sent: unknown[] }> {
    const [worker, page] = ports();
    const stored = await image();
    serveSqlWorker(
      worker,
      async () => {
        const driver = await SqlJsDriver.open({ image: stored });
        return { driver, flush: () => driver.flush() };
      },
      { fileName: 'tolvek.db', reads },
    );
    const sent: unknown[] = [];
    const post = page.postMessage.bind(page);
    // Replaced before the driver opens, so its first messages are recorded too. The page posts
    // lists, hence the spread, and `post` stays bound to the port because the property now holds
    // this wrapper.
    page.postMessage = (message: unknown) => {
      sent.push(...(message as unknown[]));
      post(message);
    };
    // The page gets the same list as the worker, since the outcomes come back by place and not by
    // text.
    return { driver: await WorkerSqlDriver.open(page, 'tolvek.db', undefined, reads), sent };
  }

  it('runs them once the file is open, and the page takes their rows without asking', async () => {
    const { driver, sent } = await started();
    const outcomes = await Promise.allSettled(reads.map(({ sql, params }) => driver.query(sql, params)));

    expect(outcomes).toEqual([
      { status: 'fulfilled', value: [{ a: 2 }] },
      {
        status: 'rejected',
        reason: expect.objectContaining({ message: expect.stringContaining('nowhere') }),
      },
      { status: 'fulfilled', value: [{ n: 2 }] },
    ]);
    expect(sent.filter((message) => (message as { kind: string }).kind === 'call')).toEqual([]);
    // Taken once: the same query again is asked of the worker.
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    expect(sent).toContainEqual(expect.objectContaining({ kind: 'call', op: 'query' }));
  });

  it('reads anew after a write the page issued before its query', async () => {
    const { driver } = await started();
    // Deliberately not awaited: the count taken at the open is 2, so the query gives 3 only if it
    // passes over that outcome and runs after the insert.
    void driver.execute('INSERT INTO t VALUES (?, ?)', [3, 'z']);
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  // A name that is not JSON gives no start, and one malformed value rejects the whole start: `{}`
  // is neither null, a string nor a number, so not even the file name is kept.
  it.each([
    ['made by workerName', workerName({ fileName: 'tolvek.db', reads }), { fileName: 'tolvek.db', reads }],
    ['a bare file name', 'tolvek.db', undefined],
    ['empty', '', undefined],
    ['without a file', JSON.stringify({ fileName: '', reads: [] }), undefined],
    [
      'with bytes among the values',
      JSON.stringify({ fileName: 'f', reads: [{ sql: 's', params: [{}] }] }),
      undefined,
    ],
  ])('takes its start from a name %s', (_, name, start) => {
    expect(workerStartOf(name)).toEqual(start);
  });
});
