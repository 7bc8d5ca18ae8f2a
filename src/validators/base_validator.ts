import { Observable, type OperatorFunction } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../framework/emission';

/** Where a validator puts its verdict on one value. */
export interface ValidationSink {
  add(value: string): void;
  addError(message: string): void;
}

/**
 * Checks the text of one form field. A bloc pipes the field's text stream through `transformer()`:
 * a good text passes as a value event, a bad one becomes an error event carrying `example`, and the
 * stream goes on, so the next text is judged afresh.
 */
export abstract class BaseValidator {
  constructor(
    /** The message shown under the field when its text is refused. */
    readonly example: string,
  ) {}

  abstract validate(value: string | null | undefined, sink: ValidationSink): void;

  /** Whether the text passes, for a one-off check outside a form (an absent text never does). */
  accepts(value: string | null | undefined): boolean {
    let passed = false;
    this.validate(value, { add: () => (passed = true), addError: () => (passed = false) });
    return passed;
  }

  transformer(): OperatorFunction<string | null | undefined, Emission<string>> {
    return (source) =>
      new Observable<Emission<string>>((subscriber) => {
        const sink: ValidationSink = {
          add: (value) => subscriber.next(valueEvent(value)),
          addError: (message) => subscriber.next(errorEvent(message)),
        };
        return source.subscribe({
          next: (value) => this.validate(value, sink),
          error: (e: unknown) => subscriber.error(e),
          complete: () => subscriber.complete(),
        });
      });
  }
}
