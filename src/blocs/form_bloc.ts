import type { Observable, Subscription } from 'rxjs';
import type { Emission } from '../framework';
import { SubmitState } from '../models/submit_state_enum';
import { BaseBloc } from './base_bloc';
import { formValidity, SubmitStateSubject } from './form_field';

/**
 * A page bloc with a form: its state follows the fields' verdicts, one submission runs at a time,
 * and after a submission the state is again what the fields make of the form.
 */
export abstract class FormBloc extends BaseBloc {
  protected readonly form = new SubmitStateSubject();
  private _fieldsState = SubmitState.invalid;
  private _busy = false;
  private _validity: Subscription | null = null;

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this.form.stream;
  }

  /** Whether a submission is under way. */
  protected get busy(): boolean {
    return this._busy;
  }

  /** Starts following the fields; while a submission runs their verdicts wait for its end. */
  protected watchFields(fields: Observable<Emission<unknown>>[]): void {
    this._validity?.unsubscribe();
    this._validity = formValidity(fields).subscribe((state) => {
      this._fieldsState = state;
      if (!this._busy) this.form.next(state);
    });
  }

  /**
   * Runs one submission between `submitting` and the fields' state; a call while one runs does
   * nothing. `run` reports its own outcome (submitted, or an error) on `form`.
   */
  protected async submit(run: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.form.next(SubmitState.submitting);
    try {
      await run();
    } finally {
      this._busy = false;
      this.form.next(this._fieldsState);
    }
  }

  override async close(): Promise<void> {
    this._validity?.unsubscribe();
    this._validity = null;
    this.form.close();
  }
}
