import { startTransition, useCallback, useEffect, useState } from 'react';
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
 * first frame so that what cannot wait is on the screen sooner. With `ready`, the frame counted is
 * the first one drawn once `ready` has become true.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const schedule = useCallback(
    (callback: () => void) => (ready ? afterNextFrame(callback) : () => {}),
    [ready],
  );
  return useOnceScheduled(schedule);
}
