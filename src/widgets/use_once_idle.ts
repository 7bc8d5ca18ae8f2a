import { whenIdle } from '../framework';
import { useOnceScheduled } from './use_after_first_frame';

/**
 * False until the page's thread has been free once since the view was first drawn, then true: a
 * part that is not on the screen at first (a page further along a carousel) comes then, and its
 * code with it, rather than in the busy moments after the start.
 */
export function useOnceIdle(): boolean {
  return useOnceScheduled(whenIdle);
}
