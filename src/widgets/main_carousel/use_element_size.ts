import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/** Whether the element is drawn at all: one under a hidden page has no size. */
export const isDrawn = (element: Element): boolean => element.clientWidth > 0 || element.clientHeight > 0;

/**
 * The inner size of an element, followed as it changes. Zero until it has been laid out; while it
 * is hidden (its page covered by another) it keeps the size it had, so nothing in it is redrawn
 * for a screen no one sees.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () =>
      isDrawn(element) &&
      setSize((previous) =>
        previous.width === element.clientWidth && previous.height === element.clientHeight
          ? previous
          : { width: element.clientWidth, height: element.clientHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
