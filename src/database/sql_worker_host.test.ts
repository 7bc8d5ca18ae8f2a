import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlJsDriver } from './sql_js_driver';
import { serveSqlWorker, type ServedDriverOpener } from './sql_worker_host';
import type { SqlWorkerPort } from './sql_worker_protocol';
import { WorkerSqlDriver } from './worker_sql_driver';

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function ports(): [SqlWorkerPort, SqlWorkerPort] {
  const channel = new MessageChannel();
  channels.push(channel);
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

    serveSqlWorker(worker, opener, 'tolvek.db');
    expect(opener).toHaveBeenCalledWith('tolvek.db', expect.anything());

    const driver = await WorkerSqlDriver.open(page, 'tolvek.db');
    await driver.execute('CREATE TABLE t (a INTEGER)');
    await driver.execute('INSERT INTO t VALUES (?)', [7]);
    expect(await driver.query('SELECT a FROM t')).toEqual([{ a: 7 }]);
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
      'tolvek.db',
    );
    const driver = await WorkerSqlDriver.open(page, 'tolvek.db');
    await driver.execute('CREATE TABLE t (a INTEGER)');
    const received: unknown[] = [];
    page.addEventListener('message', (event: MessageEvent) => received.push(event.data));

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
    expect(received).toHaveLength(1);
  });

  it('reports an open that failed before the page asked to the page when it asks', async () => {
    const [worker, page] = ports();
    serveSqlWorker(worker, () => Promise.reject(new Error('no engine here')), 'tolvek.db');

    await expect(WorkerSqlDriver.open(page, 'tolvek.db')).rejects.toThrow('no engine here');
  });
});
