import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGradualRows } from './gradual_rows';

/** The clock the drawing is timed by: each row drawn moves it on, as a tile on a slow phone would. */
let clock = 0;
const ROW_MS = 2;

function spendDrawing(): void {
  clock += ROW_MS;
}

// Drawn once each, as the list's rows are: a row already drawn is handed over unchanged.
const SlowRow = memo(function SlowRow({ index }: { index: number }) {
  spendDrawing();
  return <li>{index}</li>;
});

function Rows({ count, fromEnd }: { count: number; fromEnd: boolean }) {
  const { from, to, complete } = useGradualRows(count, fromEnd);
  const rows = [];
  for (let index = from; index < to; index++) rows.push(<SlowRow key={index} index={index} />);
  return <ul data-complete={complete}>{rows}</ul>;
}

const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

function shown(list: HTMLElement): number[] {
  return [...list.querySelectorAll('li')].map((row) => Number(row.textContent));
}

describe('useGradualRows', () => {
  beforeEach(() => vi.spyOn(performance, 'now').mockImplementation(() => clock));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { fromEnd: false, first: 0 },
    { fromEnd: true, first: 29 },
  ])(
    'draws a few rows a frame until all are drawn, the nearest end first (from the end: $fromEnd)',
    async ({ fromEnd, first }) => {
      const { container } = render(<Rows count={30} fromEnd={fromEnd} />);
      const list = container.querySelector('ul')!;
      const counts: number[] = [];
      for (let i = 0; i < 100 && list.dataset.complete !== 'true'; i++) {
        const now = shown(list);
        counts.push(now.length);
        // Always one unbroken run of rows from the nearest end.
        expect(now).toContain(first);
        expect(now).toEqual([...now].sort((a, b) => a - b));
        expect(now.at(-1)! - now[0]!).toBe(now.length - 1);
        await frame();
      }
      expect(shown(list)).toEqual(Array.from({ length: 30 }, (_, i) => i));
      expect(counts.length).toBeGreaterThan(2);
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
    },
  );

  it('counts the rows a page shows as it comes into view against the next frame', async () => {
    const first = render(<Rows count={1000} fromEnd={false} />).container;
    // Frames enough for the cost of a row to be learnt to the last digit, and so the share to hold still.
    for (let i = 0; i < 60; i++) await frame();
    const before = shown(first).length;
    await frame();
    const share = shown(first).length - before;
    expect(share).toBeGreaterThan(1);

    const drawnBefore = shown(first).length;
    const second = render(<Rows count={1000} fromEnd={false} />).container;
    const shownAtOnce = shown(second).length;
    expect(shownAtOnce).toBeGreaterThan(0);
    await frame();
    // The frame the second page came in draws no more rows, with those it showed at once, than any other.
    expect(shown(first).length - drawnBefore + shown(second).length).toBe(share);
  });
});
