import { useEffect, useState } from 'react';
import { afterNextFrame } from '../framework';

/**
 * False until the page has been drawn once, then true: a part that can wait is left out of the
 * first frame so that what cannot wait is on the screen sooner. With `ready`, the frame counted is
 * the first one drawn once `ready` has become true.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !ready) return;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn, ready]);
  return drawn;
}
