import type { AnimationController, AnimationStatus } from './animation_controller';
import type { Curve } from './curves';

/**
 * A controller's value seen through an easing. The curve is chosen when a run leaves a resting
 * end: `curve` from the lower end, `reverseCurve` from the upper. A run turned round half-way keeps
 * the curve it started with until it comes to rest, so it retraces its path without a jump.
 */
export class CurvedAnimation {
  private curveDirection: 'forward' | 'reverse' | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    this.update(parent.status);
    this.unsubscribe = parent.addStatusListener((status) => this.update(status));
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    const active =
      this.reverseCurve !== null && this.curveDirection === 'reverse' ? this.reverseCurve : this.curve;
    return active(t);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private update(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else this.curveDirection ??= status;
  }
}
