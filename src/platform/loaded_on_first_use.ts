/**
 * Fetches an adapter's code with its first use rather than with the application, so that pages that
 * never use it carry none of it. A failed fetch (a dropped connection, say) is tried again next time.
 */
export function loadedOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
}
