import { createContext, useContext } from 'react';

/**
 * Lets a page inside the carousel hold the carousel's swiping while it drags something of its
 * own (a user button picked up by a long press), so the page under the finger stays put.
 */
export const CarouselSwipeHold = createContext<(held: boolean) => void>(() => {});

export function useCarouselSwipeHold(): (held: boolean) => void {
  return useContext(CarouselSwipeHold);
}
