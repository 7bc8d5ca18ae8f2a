/**
 * Runs `callback` once the browser has drawn its next frame: the frame callback comes just before
 * the frame is drawn, and the task it queues just after. Work that can wait is put here so that what
 * cannot wait is on the screen sooner. Returns a cancellation.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `callback` once the page's own work leaves its thread free, or after `timeoutMs` at the
 * latest (where the browser cannot tell when it is idle, a second after now). Returns a cancellation.
 */
export function whenIdle(callback: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 1000);
  return () => clearTimeout(timer);
}
