/*
 * Runs a loader for one HTML document and publishes progress on one stream and the document, or
 * its error, on another. Both streams replay their latest event, so a widget that subscribes late
 * still sees where the request stands.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { BaseBloc } from '../../blocs/base_bloc';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';

/** Gives the document as text; anything else counts as a failure. */
export type HtmlLoader = () => Promise<unknown>;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Loads one HTML document for `StaticHtmlScreen`; a failure is an error event on the document stream. */
export class StaticHtmlBloc extends BaseBloc {
  private readonly _submitState = new ReplaySubject<SubmitState>(1);
  private readonly _document = new ReplaySubject<Emission<string>>(1);

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  get document(): Observable<Emission<string>> {
    return this._document;
  }

  async performGetRequest(loader: HtmlLoader): Promise<void> {
    this._submitState.next(SubmitState.submitting);
    try {
      const document = await loader();
      // An empty string is still a document; only a result that is not text becomes an error.
      if (typeof document === 'string') this._document.next(valueEvent(document));
      else this._document.next(errorEvent('The document could not be read'));
    } catch (error) {
      this._document.next(errorEvent(failureText(error)));
    }
    // Sent after a failure too, so valid here means finished, not succeeded. It comes last so that
    // a reader who sees it finds the result already in place.
    this._submitState.next(SubmitState.valid);
  }

  /**
   * A completed subject ignores further events, so a loader that answers after this has no effect.
   */
  override async close(): Promise<void> {
    this._submitState.complete();
    this._document.complete();
  }
}
