import { BehaviorSubject, from, ReplaySubject, switchMap, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { descriptionOf } from '../reply_text';

const termsErrorText = 'Error occurred';

/** The path of a package's terms; the id goes into the query as a whole number, encoded. */
export function disclaimerPath(roleGroupId: number): string {
  return `company/rolegroup/disclaimer?${new URLSearchParams({ rolegroupid: String(roleGroupId) })}`;
}

/** The terms text, an error to show in its place, or null while it is fetched. */
export type DisclaimerEvent = Emission<string> | null;

async function fetchTerms(roleGroupId: number | null): Promise<DisclaimerEvent> {
  if (roleGroupId === null || !Number.isSafeInteger(roleGroupId)) {
    console.log('DisclaimerBloc: the package has no id to fetch its terms by');
    return errorEvent(termsErrorText);
  }
  try {
    const reply = await WebServiceBloc.instance.get(disclaimerPath(roleGroupId));
    const description = reply['Description'];
    if (reply['WasSuccessful'] === true)
      return typeof description === 'string' ? valueEvent(description) : null;
    return errorEvent(descriptionOf(reply) || termsErrorText);
  } catch (error) {
    console.log(`DisclaimerBloc: the terms could not be read: ${String(error)}`);
    return errorEvent(termsErrorText);
  }
}

/** The terms and conditions of one package of the company, fetched as the page opens. */
export class DisclaimerBloc extends BaseBloc {
  private readonly _roleGroupId = new ReplaySubject<number | null>(1);
  private readonly _disclaimer = new BehaviorSubject<DisclaimerEvent>(null);
  private _fetching: Subscription | null = null;

  constructor(roleGroupId: number | null) {
    super();
    this._roleGroupId.next(roleGroupId);
  }

  get disclaimer(): Observable<DisclaimerEvent> {
    return this._disclaimer;
  }

  override async init(): Promise<void> {
    this._fetching = this._roleGroupId.pipe(switchMap((id) => from(fetchTerms(id)))).subscribe((event) => {
      if (event !== null) this._disclaimer.next(event);
    });
  }

  override async close(): Promise<void> {
    this._fetching?.unsubscribe();
    this._roleGroupId.complete();
    this._disclaimer.complete();
  }
}
