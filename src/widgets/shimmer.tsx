import Box from '@mui/material/Box';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A linear gradient in the area's alignment coordinates (−1 left or top edge, +1 right or bottom edge). */
export interface SheenGradient {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly string[];
  readonly stops: readonly number[];
  /** Sideways shift of the whole gradient, as a share of the area's width (positive to the right). */
  readonly slidePercent: number;
}

/** The one sheen every loading placeholder uses: a darker grey band across light grey. */
export const sheenGradient: SheenGradient = {
  begin: [-1.0, -0.2],
  end: [1.0, 0.2],
  colors: ['#e4e1e1', '#acacac', '#e0e0e0'],
  stops: [0.1, 0.4, 0.9],
  slidePercent: 0,
};

/** The sweep runs from −0.5 to 1.5 once a second, starting over (never reversing), from 0.0. */
export function sweepValue(elapsedMs: number): number {
  const travelled = 0.5 + (2 * elapsedMs) / 1000;
  return -0.5 + (((travelled % 2) + 2) % 2);
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** What a `Shimmer` offers the placeholders below it. */
export class ShimmerState {
  private element: HTMLElement | null = null;
  private sized = false;
  private value = 0;
  private startedAt: number | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly base: SheenGradient) {}

  /** The gradient, slid by the sweep's current value. */
  get gradient(): SheenGradient {
    return { ...this.base, slidePercent: this.value };
  }

  get isSized(): boolean {
    return this.sized;
  }

  get size(): { width: number; height: number } {
    const rect = this.element?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  }

  /** Where a box below the `Shimmer` has its top-left corner, in the `Shimmer`'s own coordinates. */
  getDescendantOffset(box: Element): Offset {
    const own = this.element?.getBoundingClientRect();
    const other = box.getBoundingClientRect();
    return { dx: other.left - (own?.left ?? 0), dy: other.top - (own?.top ?? 0) };
  }

  /** Called on every tick of the sweep. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.ensureTicking();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTicking();
    };
  }

  /**
   * @internal Called after each layout of the `Shimmer`. The sweep keeps its own time from the
   * first layout on, though it ticks only while a loading placeholder watches it.
   */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.startedAt ??= performance.now();
    this.markLaidOut();
  }

  private markLaidOut(): void {
    const { width, height } = this.size;
    this.sized = width > 0 && height > 0;
  }

  /** @internal */
  dispose(): void {
    this.stopTicking();
    this.listeners.clear();
  }

  private ensureTicking(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = (timestamp: number) => {
      this.startedAt ??= timestamp;
      this.value = sweepValue(timestamp - this.startedAt);
      if (!this.sized) this.markLaidOut();
      for (const listener of [...this.listeners]) listener();
      this.frame = this.listeners.size > 0 ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopTicking(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

const ShimmerContext = createContext<ShimmerState | null>(null);

export interface ShimmerProps {
  sheenGradient?: SheenGradient;
  children: ReactNode;
}

/**
 * Marks an area whose loading placeholders share one moving sheen: each takes the slice of one
 * gradient laid over the whole area, so a band crosses them all as one.
 */
export function Shimmer({ sheenGradient: gradient = sheenGradient, children }: ShimmerProps) {
  const [state] = useState(() => new ShimmerState(gradient));
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.attach(ref.current);
  });
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ShimmerContext.Provider value={state}>
      <Box ref={ref}>{children}</Box>
    </ShimmerContext.Provider>
  );
}

/** The nearest `Shimmer` above the caller, or null. */
Shimmer.of = function useShimmerOf(): ShimmerState | null {
  return useContext(ShimmerContext);
};
