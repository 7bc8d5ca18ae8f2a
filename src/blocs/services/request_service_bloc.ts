/*
 * Collects a repair request for one site and keeps the list of faults offered in step with that
 * site. Setting a site feeds both the validation and, once `init` has subscribed, a fetch of that
 * site's fault list. `_faults` starts with the built-in list and is replaced only by a successful
 * reply that carries a list and belongs to the latest site. Submitting posts the fault's text and
 * the description, with the site's id passed beside the body.
 */
import { BehaviorSubject, map, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { SiteBloc } from '../sites/site_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { errorOccurred, replyFailure } from './request_reply';

/** The faults offered until the company's own list for the site arrives, and when it cannot be had. */
export const builtInFaults: readonly string[] = [
  'Additional equipment',
  'Faulty zones',
  'Check and Test System',
  'Fail to Test Check',
  'False Alarms',
  'Installation',
  'Power Problems',
  'Test all signals',
];

export const faultListPath = 'servicefault/list';
export const repairPath = 'alarm/requestrepair';

/**
 * A function and not a constant, so the fault and the description each get a validator of their
 * own. An empty text is refused.
 */
const textCheck = () => new LengthValidator(1, 'Invalid entry').transformer();

/** The "Fault" texts of a fault list reply, in its order; null when the reply carries no list. */
function faultsOf(reply: Record<string, unknown>): string[] | null {
  const list = reply['ServiceFaults'];
  // Null and an empty list mean different things to the caller: null leaves the offered faults
  // alone, while an empty array replaces them with nothing to choose from.
  if (!Array.isArray(list)) return null;
  // Entries without a text "Fault" are dropped without failing the rest: `[{ Fault: 'A' }, null, {
  // Fault: 3 }]` gives `['A']`.
  return list.flatMap((item: unknown) => {
    const fault = (item as Record<string, unknown> | null)?.['Fault'];
    return typeof fault === 'string' ? [fault] : [];
  });
}

/**
 * A repair request for one of the user's sites: the kind of fault, from the company's list for
 * that site, and a description.
 */
export class RequestServiceBloc extends FormBloc {
  private readonly _site = new FormField<SiteModel | null>();
  private readonly _faults = new BehaviorSubject<readonly string[]>(builtInFaults);
  private readonly _fault = new FormField<string | null>();
  private readonly _description = new FormField<string>();
  private _siteSubscription: Subscription | null = null;
  /** Only the latest site's list may replace the faults offered. */
  private _faultsFor: SiteModel | null = null;

  readonly selectedsite: Observable<Emission<SiteModel>> = this._site.stream.pipe(
    map((site) => (site ? valueEvent(site) : errorEvent<SiteModel>('Please select a site'))),
  );
  readonly fault: Observable<Emission<string>> = this._fault.stream.pipe(textCheck());
  readonly description: Observable<Emission<string>> = this._description.stream.pipe(textCheck());

  get faults(): Observable<readonly string[]> {
    return this._faults;
  }

  /** The user's active sites, for the page's site list. */
  get sites(): Observable<SiteModel[]> {
    return SiteBloc.instance.activeSites;
  }

  setSite(site: SiteModel | null): void {
    // The site is kept twice: on the bloc itself, and in the field that drives validation, the
    // fault list and the id used by `_send`. Set it through this method so that the two agree.
    this.site = site;
    this._site.set(site);
  }

  setFault(fault: string | null): void {
    this._fault.set(fault);
  }

  setDescription(text: string): void {
    this._description.set(text);
  }

  override async init(): Promise<void> {
    this.watchFields([this.fault, this.description, this.selectedsite]);
    this._siteSubscription = this._site.stream.subscribe((site) => {
      // A null site starts no fetch; it only makes `selectedsite` an error. The promise is not
      // awaited, which is acceptable because `_setFaults` catches its own failures.
      if (site) void this._setFaults(site);
    });
  }

  private async _setFaults(site: SiteModel): Promise<void> {
    // Must be set before the call is awaited. If site A is chosen and then B, this holds B when
    // A's slow reply arrives, and the check below drops that reply. The comparison is by object,
    // not by id.
    this._faultsFor = site;
    try {
      const reply = await WebServiceBloc.instance.get(faultListPath, { siteId: site.profileId });
      // A refused reply counts as no list, so like a failed call it leaves the faults offered as
      // they stand.
      const faults = reply['WasSuccessful'] === true ? faultsOf(reply) : null;
      if (faults && this._faultsFor === site) this._faults.next(faults);
    } catch (error) {
      console.log(`Repair request: the faults of the site could not be loaded: ${String(error)}`);
    }
  }

  onSubmit(): Promise<void> {
    return this.submit(() => this._send());
  }

  private async _send(): Promise<void> {
    try {
      const siteId = this._site.value?.profileId;
      // Thrown into the `catch` below, so a missing site sends nothing and ends as
      // `errorOccurred`. The test is for null and undefined only; an id of 0 would pass.
      if (siteId === null || siteId === undefined) throw new Error('No site is chosen');
      const body = { FaultType: this._fault.value ?? '', Description: this._description.value ?? '' };
      const reply = await WebServiceBloc.instance.post(repairPath, body, { siteId });
      const failure = replyFailure(reply);
      if (failure === null) this.form.next(SubmitState.submitted);
      else this.form.error(failure);
    } catch (error) {
      console.log(`Repair request: the request failed: ${String(error)}`);
      this.form.error(errorOccurred);
    }
  }

  override async close(): Promise<void> {
    // Stops site changes from starting fetches before the fields close. A list still on its way
    // does no harm: `next` on the completed `_faults` is ignored.
    this._siteSubscription?.unsubscribe();
    this._siteSubscription = null;
    this._site.close();
    this._faults.complete();
    this._fault.close();
    this._description.close();
    await super.close();
  }
}
