import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable } from 'rxjs';
import { errorEvent, type Emission } from '../framework';
import { SubmitState } from '../models/submit_state_enum';

/**
 * One field of a form bloc: replays its latest value to each new view, without a first value, and
 * lets the bloc read that value without waiting.
 */
export class FormField<T = string> {
  private readonly _subject = new ReplaySubject<T>(1);
  private _value: T | undefined;

  get value(): T | undefined {
    return this._value;
  }

  get stream(): Observable<T> {
    return this._subject;
  }

  set(value: T): void {
    this._value = value;
    this._subject.next(value);
  }

  close(): void {
    this._subject.complete();
  }
}

/** A form's state stream, seeded `invalid` unless told; failures ride on it as error events and it goes on. */
export class SubmitStateSubject {
  private readonly _subject: BehaviorSubject<SubmitState | Emission<SubmitState>>;

  constructor(seed: SubmitState = SubmitState.invalid) {
    this._subject = new BehaviorSubject<SubmitState | Emission<SubmitState>>(seed);
  }

  get stream(): Observable<SubmitState | Emission<SubmitState>> {
    return this._subject;
  }

  /** The latest state; null while the latest event is an error. */
  get state(): SubmitState | null {
    const latest = this._subject.value;
    return latest instanceof SubmitState ? latest : null;
  }

  next(state: SubmitState): void {
    this._subject.next(state);
  }

  error(text: string): void {
    this._subject.next(errorEvent(text));
  }

  close(): void {
    this._subject.complete();
  }
}

/**
 * `valid` while the latest verdict of every field is a value, `invalid` while any is an error;
 * nothing until each field has had a first verdict. An older good value never stands in for a
 * field whose latest text was refused.
 */
export function formValidity(fields: Observable<Emission<unknown>>[]): Observable<SubmitState> {
  return combineLatest(fields).pipe(
    map((verdicts) =>
      verdicts.every((verdict) => verdict.kind === 'value') ? SubmitState.valid : SubmitState.invalid,
    ),
  );
}
