import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/** Whether the element is drawn at all: one under a hidden page has no size. */
export const isDrawn = (element: Element): boolean => element.clientWidth > 0 || element.clientHeight > 0;

/**
 * The inner size of an element, followed as it changes. Zero until it has been laid out (where the
 * browser can observe sizes, until the frame after it was inserted); while it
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
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    // Not read here: an element just inserted, with its styles, would be laid out at once within
    // the commit's task; the observer's first report comes once the frame has laid it out anyway.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
