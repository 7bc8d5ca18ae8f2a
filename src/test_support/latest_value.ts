/** What a replaying stream holds now: the value it hands a new subscriber at once, if any. */
export function latest<T>(source: {
  subscribe: (fn: (v: T) => void) => { unsubscribe(): void };
}): T | undefined {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
