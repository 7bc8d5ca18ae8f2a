import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../framework';

/**
 * False until `schedule` has called back once since the view was first drawn, then true; the part
 * it guards is then built in slices between which a tap is answered, not in one long task.
 */
export function useOnceScheduled(schedule: (callback: () => void) => () => void): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    return schedule(() => startTransition(() => setDue(true)));
  }, [due, schedule]);
  return due;
}

/**
 * False until the page has been drawn once, then true: a part that can wait is left out of the
 * first frame so that what cannot wait is on the screen sooner.
 */
export function useAfterFirstFrame(): boolean {
  return useOnceScheduled(afterNextFrame);
}
