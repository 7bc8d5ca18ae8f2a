import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Milliseconds of a frame given to drawing more rows, for all the lists being built at once: the
 * rows' own drawing, style and layout. Painting and the rest of the frame (the scrolling itself)
 * come on top, so a frame that draws rows stays well within what reads as smooth.
 */
export const FRAME_SHARE_MS = 8;

/**
 * What one row has cost lately, from its drawing to its layout. Learnt from the frames that drew
 * rows, whichever list they were of: the user watches one list at a time.
 */
class RowCost {
  /** Until something was measured: a cautious guess for a row of a few lines on a slow phone. */
  private each = 4;

  rowsWithin(ms: number): number {
    return Math.max(1, Math.floor(ms / this.each));
  }

  record(ms: number, rows: number): void {
    // Lately weighs as much as all before it: rows cost about the same from frame to frame, and a
    // slow frame (the machine busy elsewhere) soon fades.
    this.each = (this.each + ms / rows) / 2;
  }
}

const cost = new RowCost();

/** Draws at most `rows` more rows, in this very frame; gives the number drawn. */
type Step = (rows: number) => number;

const steps = new Set<Step>();
let frame = 0;
/**
 * Rows drawn since the last frame's turn outside of it: those a page shows as soon as it comes
 * into view, drawn with the view's own redraw (within the scroll event, say). They count against
 * the next turn's share, so that the frame a page enters in draws no more rows than any other.
 */
let drawnAhead = 0;

function runSteps(): void {
  frame = 0;
  const began = performance.now();
  let left = cost.rowsWithin(FRAME_SHARE_MS) - drawnAhead;
  drawnAhead = 0;
  let drawn = 0;
  // The list that waited longest goes first; the share runs out before the others' turn, if need be.
  for (const step of steps) {
    if (left <= 0) break;
    const rows = step(left);
    left -= rows;
    drawn += rows;
  }
  if (drawn > 0) {
    // Laid out now rather than later in the frame, which costs nothing more (nothing changes in
    // between) and lets the rows' style and layout be counted with their drawing, as they must: a
    // row of much text is quickly drawn but slow to lay out.
    document.body.getBoundingClientRect();
    cost.record(performance.now() - began, drawn);
  }
  if (steps.size > 0) frame = requestAnimationFrame(runSteps);
}

function schedule(step: Step): () => void {
  steps.add(step);
  if (frame === 0) frame = requestAnimationFrame(runSteps);
  return () => {
    steps.delete(step);
    if (steps.size === 0 && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}

/**
 * Which of `count` rows to draw: at first as many as half a frame's share allows, then more in each
 * frame until all are drawn, so that no frame draws a whole page of rows. `fromEnd` draws the last
 * rows first, for a page that comes into view from above.
 */
export function useGradualRows(
  count: number,
  fromEnd: boolean,
): { from: number; to: number; complete: boolean } {
  const [drawn, setDrawn] = useState(() => {
    const first = Math.min(count, cost.rowsWithin(FRAME_SHARE_MS / 2));
    // A page drawn whole at once asks for no turn, and so leaves no later frame short.
    if (first < count) drawnAhead += first;
    return first;
  });
  const complete = drawn >= count;
  useLayoutEffect(() => {
    if (complete) return;
    return schedule((rows) => {
      let added = 0;
      // Drawn now, before the frame is laid out and painted.
      flushSync(() =>
        setDrawn((before) => {
          const after = Math.min(count, before + rows);
          added = after - before;
          return after;
        }),
      );
      return added;
    });
  }, [complete, count]);
  const shown = Math.min(drawn, count);
  return fromEnd ? { from: count - shown, to: count, complete } : { from: 0, to: shown, complete };
}
