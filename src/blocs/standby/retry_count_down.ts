import { ReplaySubject, type Observable } from 'rxjs';

/** The first value of a count-down, given how many count-downs ran before it on the page. */
export type RetrySchedule = (countDownsBefore: number) => number;

/** Each page's schedule: the site page waits alike each time, the others longer after each failure. */
export const retrySchedules = {
  /** 3, 9, 27, … */
  none: (before: number) => 3 ** (before + 1),
  /** 3, 3, 3, … */
  site: () => 3,
  /** 3, 6, 9, … */
  location: (before: number) => 3 * (before + 1),
} satisfies Record<string, RetrySchedule>;

const stepMs = 1000;

interface Run {
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The automatic retry of a failed request: counts from the schedule's next value down to 0, a
 * step a second, and resubmits a second after 0 was shown. At most one runs: starting one ends any
 * other, and an ended one (superseded, stopped or closed) can never resubmit.
 */
export class RetryCountDown {
  private readonly _seconds = new ReplaySubject<number>(1);
  private _started = 0;
  private _running: Run | null = null;
  private _closed = false;

  constructor(private readonly schedule: RetrySchedule) {}

  /** The seconds left before the next resubmission. */
  get seconds(): Observable<number> {
    return this._seconds;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  /** Starts the next count-down; `resubmit` runs when it has ended by itself. */
  start(resubmit: () => void): void {
    if (this._closed) return;
    this.stop();
    const run: Run = { timer: null };
    this._running = run;
    let left = this.schedule(this._started++);
    const step = () => {
      // Only the count-down still in force may go on: a superseded one is stopped by its own handle.
      if (this._running !== run) return;
      if (left < 0) {
        this._running = null;
        resubmit();
        return;
      }
      this._seconds.next(left);
      left -= 1;
      run.timer = setTimeout(step, stepMs);
    };
    step();
  }

  /** Ends the running count-down without resubmitting. */
  stop(): void {
    const run = this._running;
    if (!run) return;
    this._running = null;
    if (run.timer !== null) clearTimeout(run.timer);
  }

  close(): void {
    this.stop();
    this._closed = true;
    this._seconds.complete();
  }
}
