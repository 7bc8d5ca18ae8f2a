import { filter, map, type Observable, type OperatorFunction } from 'rxjs';

/**
 * One event of a stream that carries errors and goes on.
 *
 * An RxJS error notification ends a stream for good, but a form field must be able to show an
 * error and then accept the next value on the same stream. Such streams emit `Emission`s instead,
 * and nothing calls `subject.error()` on a stream that must go on.
 */
const brand: unique symbol = Symbol('emission');

export type Emission<T> =
  | { readonly [brand]: true; readonly kind: 'value'; readonly value: T }
  | { readonly [brand]: true; readonly kind: 'error'; readonly error: unknown };

export function valueEvent<T>(value: T): Emission<T> {
  return { [brand]: true, kind: 'value', value };
}

export function errorEvent<T = never>(error: unknown): Emission<T> {
  return { [brand]: true, kind: 'error', error };
}

/** Tells an emission from a plain value, even one that happens to have `kind` and `value` keys. */
export function isEmission(candidate: unknown): candidate is Emission<unknown> {
  return typeof candidate === 'object' && candidate !== null && brand in candidate;
}

/** Keeps the values of an emission stream and drops its errors. */
export function onlyValues<T>(): OperatorFunction<Emission<T>, T> {
  return (source: Observable<Emission<T>>) =>
    source.pipe(
      filter((e) => e.kind === 'value'),
      map((e) => (e as Extract<Emission<T>, { kind: 'value' }>).value),
    );
}

/** Maps the values of an emission stream and passes its errors through unchanged. */
export function mapValues<T, R>(project: (value: T) => R): OperatorFunction<Emission<T>, Emission<R>> {
  return map((e) => (e.kind === 'value' ? valueEvent(project(e.value)) : e));
}
