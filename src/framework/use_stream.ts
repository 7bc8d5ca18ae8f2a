import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { isEmission, type Emission } from './emission';

/** What a view sees of a stream: its latest value, its latest error, or nothing yet. */
export type StreamSnapshot<T> = { readonly value: T } | { readonly error: unknown } | undefined;

export function hasValue<T>(snapshot: StreamSnapshot<T>): snapshot is { readonly value: T } {
  return snapshot !== undefined && 'value' in snapshot;
}

export function hasError<T>(snapshot: StreamSnapshot<T>): snapshot is { readonly error: unknown } {
  return snapshot !== undefined && 'error' in snapshot;
}

function toSnapshot<T>(item: T | Emission<T>): StreamSnapshot<T> {
  if (isEmission(item)) {
    return item.kind === 'value' ? { value: item.value as T } : { error: item.error };
  }
  return { value: item };
}

const none: unique symbol = Symbol('nothing yet');

class StreamStore<T> {
  private snapshot: StreamSnapshot<T> = undefined;
  /** What the snapshot was made from, to know a stream's replay of it on subscription. */
  private shown: unknown = none;
  private peeked = false;

  constructor(private readonly source: Observable<T | Emission<T>> | null | undefined) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    if (!this.source) return () => {};
    let replaying = true;
    const take = (item: unknown, snapshot: () => StreamSnapshot<T>) => {
      // A replaying stream answers its subscription with what the render already showed: drawing
      // the view again for it would redraw the page below it for nothing. Anything later is news,
      // the same object again included (a bloc may have changed it).
      if (replaying && item === this.shown) return;
      this.shown = item;
      this.snapshot = snapshot();
      onChange();
    };
    const subscription = this.source.subscribe({
      next: (item) => take(item, () => toSnapshot(item)),
      error: (error: unknown) => take(error, () => ({ error })),
    });
    replaying = false;
    return () => subscription.unsubscribe();
  };

  /**
   * Replaying streams answer synchronously on subscription, so the first render can show their
   * latest value instead of flashing an empty state.
   */
  readonly getSnapshot = (): StreamSnapshot<T> => {
    if (!this.peeked && this.source) {
      this.peeked = true;
      this.source
        .subscribe({
          next: (item) => {
            this.shown = item;
            this.snapshot = toSnapshot(item);
          },
          error: (error: unknown) => {
            this.shown = error;
            this.snapshot = { error };
          },
        })
        .unsubscribe();
    }
    return this.snapshot;
  };
}

/**
 * Follows a stream from a view. Pass a stable observable (a bloc's subject or a memoised pipe):
 * a new observable on every render would resubscribe every time.
 */
export function useStream<T>(source: Observable<T | Emission<T>> | null | undefined): StreamSnapshot<T> {
  const store = useMemo(() => new StreamStore<T>(source), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
