import { linear, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Where frame ticks come from; tests and the browser both use `requestAnimationFrame`. */
export interface FrameScheduler {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(Date.now()), 16) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle),
};

interface Run {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
  startedAt: number | null;
}

export interface AnimationControllerOptions {
  /** Milliseconds for a run across the whole range. */
  duration: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  frames?: FrameScheduler;
}

/**
 * A value that runs between two bounds on display frames. A run towards the upper bound leaves the
 * status `forward` and ends `completed`; towards the lower bound `reverse`, ending `dismissed`. A
 * run started mid-way takes only its share of the duration, so a reversal retraces the path at the
 * same pace. Elapsed time is counted from the first frame of a run.
 */
export class AnimationController {
  private _duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly frames: FrameScheduler;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this._duration = options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.frames = options.frames ?? browserFrames;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this._value === this.lowerBound ? 'dismissed' : 'completed';
  }

  /** Milliseconds for a run across the whole range. */
  get duration(): number {
    return this._duration;
  }

  /** A new duration applies from the next run. */
  setDuration(milliseconds: number): void {
    this._duration = milliseconds;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value; any run stops. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  forward(from?: number): void {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    this.animateTo(this.upperBound);
  }

  reverse(from?: number): void {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    this.animateBackTo(this.lowerBound);
  }

  /** A forward run to `target`; without `duration` it takes its share of the full duration. */
  animateTo(target: number, duration?: number, curve: Curve = linear): void {
    this.direction = 'forward';
    this.start(target, duration, curve);
  }

  animateBackTo(target: number, duration?: number, curve: Curve = linear): void {
    this.direction = 'reverse';
    this.start(target, duration, curve);
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.run = null;
    if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private start(target: number, duration: number | undefined, curve: Curve): void {
    this.stop();
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const runDuration = duration ?? (range > 0 ? (this._duration * Math.abs(to - this._value)) / range : 0);
    if (runDuration <= 0 || to === this._value) {
      this.setValue(to);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this._value, to, duration: runDuration, curve, startedAt: null };
    this.setStatus(this.direction);
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (timestamp: number): void => {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    if (run.startedAt === null) run.startedAt = timestamp;
    const t = Math.min(1, (timestamp - run.startedAt) / run.duration);
    if (t >= 1) {
      this.run = null;
      this.setValue(run.to);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.setValue(run.from + (run.to - run.from) * run.curve(t));
    this.frame = this.frames.request(this.tick);
  };

  private restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this._status) return;
    this._status = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

/** Puts a controller's value somewhere at once, ending any run (a drag's step, say). */
export function jumpTo(controller: AnimationController, value: number): void {
  controller.value = value;
}
