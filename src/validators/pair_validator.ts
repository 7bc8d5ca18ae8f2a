import { combineLatest, map, startWith, type Observable } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../framework/emission';
import type { BaseValidator } from './base_validator';

type Text = string | null | undefined;

/**
 * A text and its confirmation (a new password, a PIN) judged together: the first by its own
 * validator, the confirmation by being equal to the first. A change of either judges the
 * confirmation again, so a confirmation typed first and a different text typed after it never
 * pass as a pair.
 */
export class PairValidator {
  constructor(
    readonly first: BaseValidator,
    /** The confirmation's message while the two differ. */
    readonly mismatch: string,
  ) {}

  /** The verdicts on both streams; the confirmation has none until it has a text of its own. */
  transform(
    first$: Observable<Text>,
    second$: Observable<Text>,
  ): { first: Observable<Emission<string>>; second: Observable<Emission<string>> } {
    return {
      first: first$.pipe(this.first.transformer()),
      second: combineLatest([first$.pipe(startWith(undefined)), second$]).pipe(
        map(([first, second]) =>
          second !== null && second !== undefined && second === first
            ? valueEvent(second)
            : errorEvent<string>(this.mismatch),
        ),
      ),
    };
  }

  /** The first text when it passes its validator and the confirmation equals it; null otherwise. */
  agreed(first: Text, second: Text): string | null {
    if (first === null || first === undefined || first !== second) return null;
    let passes = false;
    this.first.validate(first, { add: () => (passes = true), addError: () => (passes = false) });
    return passes ? first : null;
  }
}
