import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../framework';

/**
 * False until the page's thread has been free once since the view was first drawn, then true: a
 * part that is not on the screen at first (a page further along a carousel) comes then, and its
 * code with it, rather than in the busy moments after the start.
 */
export function useOnceIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    return whenIdle(() => startTransition(() => setIdle(true)));
  }, [idle]);
  return idle;
}
