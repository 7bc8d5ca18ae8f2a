import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../framework';

/**
 * False until the page has been drawn once, then true: a part that can wait is left out of the
 * first frame so that what cannot wait is on the screen sooner. That part is then built in slices
 * between which a tap is answered, not in one long task.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn;
}
