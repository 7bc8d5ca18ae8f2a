/**
 * Runs tasks one after another in the order they were handed in.
 *
 * A failed task does not stop the queue; its error goes to its own caller only.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();
  private _pending = 0;

  /** True while no task is running or waiting. */
  get idle(): boolean {
    return this._pending === 0;
  }

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this._pending += 1;
    const result = this._tail
      .then(() => task())
      .finally(() => {
        this._pending -= 1;
      });
    this._tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every task handed in so far has ended. */
  drain(): Promise<void> {
    return this._tail.then(() => undefined);
  }
}
