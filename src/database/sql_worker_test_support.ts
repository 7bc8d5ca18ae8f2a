import type { PageLifecycle } from './image_persister';
import { SqlJsDriver, type SqlJsDriverOptions } from './sql_js_driver';
import { serveSqlWorker } from './sql_worker_host';
import type { SqlWorkerPort } from './sql_worker_protocol';
import { WorkerSqlDriver } from './worker_sql_driver';

/** A page whose hiding the test controls. */
export class FakePage implements PageLifecycle {
  hidden = false;
  private readonly _listeners: (() => void)[] = [];

  isHidden(): boolean {
    return this.hidden;
  }

  onHide(listener: () => void): void {
    this._listeners.push(listener);
  }

  hide(): void {
    this.hidden = true;
    for (const listener of this._listeners) listener();
  }
}

export interface ChannelDriver {
  /** The page's side; `close` also closes the engine behind the channel. */
  driver: WorkerSqlDriver & { close(): Promise<void> };
  /** The engine the worker side serves, once it is open. */
  served: Promise<SqlJsDriver>;
}

/**
 * The page's driver and a worker's host on the two ends of a message channel, as in a browser but
 * in one thread: sql.js in memory (or over `options.store`) behind the host.
 */
export async function openOverChannel(
  options: Omit<SqlJsDriverOptions, 'lifecycle'> = {},
  pageLifecycle?: PageLifecycle,
): Promise<ChannelDriver> {
  const channel = new MessageChannel();
  const ports = [channel.port1, channel.port2].map((port) => {
    port.start();
    return port as unknown as SqlWorkerPort;
  });
  let served!: (driver: SqlJsDriver) => void;
  const engine = new Promise<SqlJsDriver>((resolve) => (served = resolve));
  serveSqlWorker(ports[0]!, async (_fileName, lifecycle) => {
    const opened = await SqlJsDriver.open({ ...options, lifecycle });
    served(opened);
    return { driver: opened, flush: () => opened.flush() };
  });
  const driver = await WorkerSqlDriver.open(ports[1]!, 'tolvek.db', pageLifecycle);
  const close = async () => {
    await driver.flush();
    await (await engine).close();
    channel.port1.close();
    channel.port2.close();
  };
  return { driver: Object.assign(driver, { close }), served: engine };
}
