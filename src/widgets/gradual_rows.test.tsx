import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGradualRows } from './gradual_rows';

/** The clock the drawing is timed by: each row drawn moves it on, as a tile on a slow phone would. */
let clock = 0;
const ROW_MS = 2;

function spendDrawing(): void {
  clock += ROW_MS;
}

function SlowRow({ index }: { index: number }) {
  spendDrawing();
  return <li>{index}</li>;
}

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
});
