import { BehaviorSubject, map, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { Utilities } from '../../common/utilities';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { isJsonMap, type JsonMap } from '../../models/map_reader';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { replyFailure } from './request_reply';

export const holidayLoadPath = 'user/getholidayinstructions';
export const holidayPath = 'user/goingonholiday';
export const returnInPastText = 'Return date must be future dated';

/** The instruction types offered, with the values sent as "InstructionType". */
export const instructionTypes = [
  { key: 'holiday', label: 'Holiday', value: 1 },
  { key: 'temp', label: 'Temp', value: 2 },
] as const;

/** What the form shows: the site's stored instructions where there are some, else the defaults. */
export interface HolidayFormValues {
  departure: Date;
  return: Date;
  instructions: string;
  instructionType: number;
}

const requiredDate = (missing: string) =>
  map((date: Date | null) => (date ? valueEvent(date) : errorEvent<Date>(missing)));

/**
 * The form's values: departure today at 00:00 and return today at 23:59:59, type "Holiday" and no
 * instructions, each replaced by the stored value where one is present. A stored text that cannot
 * be read leaves the instructions empty and the type "Holiday"; dates read before it stay.
 */
export function holidayFormValues(stored: JsonMap | null, now: Date = new Date()): HolidayFormValues {
  const values: HolidayFormValues = {
    departure: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0),
    return: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
    instructions: '',
    instructionType: 1,
  };
  if (!stored) return values;
  try {
    const departure = stored['DepartureDate'];
    if (typeof departure === 'string')
      values.departure = new Date(Utilities.convertFromCSharp(departure).getTime());
    const back = stored['ReturnDate'];
    if (typeof back === 'string') values.return = new Date(Utilities.convertFromCSharp(back).getTime());
    const instructions = stored['Instructions'];
    values.instructions = typeof instructions === 'string' ? instructions : '';
    const type = stored['InstructionType'];
    if (typeof type === 'number' && type !== 0) values.instructionType = type;
  } catch (error) {
    console.log(`Holiday instructions: the stored instructions could not be read: ${String(error)}`);
    values.instructions = '';
    values.instructionType = 1;
  }
  return values;
}

/**
 * The site's instructions for the control room while its people are away: the period, the kind of
 * instruction and free text, confirmed with the user's password. The stored ones are loaded first.
 */
export class HolidayInstructionsBloc extends FormBloc {
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _departure = new FormField<Date | null>();
  private readonly _return = new FormField<Date | null>();
  private readonly _instructionType = new FormField<number | null>();
  private readonly _instructions = new FormField<string | null>();
  private readonly _password = new FormField<string>();
  private readonly _existing = new ReplaySubject<JsonMap | null | Emission<JsonMap | null>>(1);
  private _loading: Subscription | null = null;

  readonly departureDate: Observable<Emission<Date>> = this._departure.stream.pipe(
    requiredDate('Depart Date is required'),
  );
  readonly returnDate: Observable<Emission<Date>> = this._return.stream.pipe(
    requiredDate('Return Date is required'),
  );
  readonly password: Observable<Emission<string>> = this._password.stream.pipe(
    new LengthValidator(6, 'Password must be at least 6 characters').transformer(),
  );

  get instructionType(): Observable<number | null> {
    return this._instructionType.stream;
  }

  get instructions(): Observable<string | null> {
    return this._instructions.stream;
  }

  /** The instructions as text ("" for none), for the page's field. */
  readonly instructionsText: Observable<string> = this._instructions.stream.pipe(map((text) => text ?? ''));

  /** The site's stored instructions (null for none), or the error of their load. */
  get existingInstructions(): Observable<JsonMap | null | Emission<JsonMap | null>> {
    return this._existing;
  }

  setSite(site: SiteModel | null): void {
    this.site = site;
    this._site.next(site);
  }

  setDepartureDate(date: Date | null): void {
    this._departure.set(date);
  }

  setReturnDate(date: Date | null): void {
    this._return.set(date);
  }

  setInstructionType(type: number | null): void {
    this._instructionType.set(type);
  }

  setInstructions(text: string | null): void {
    this._instructions.set(text);
  }

  setPassword(text: string): void {
    this._password.set(text);
  }

  /** Puts the form's values into the fields, as the page shows them. */
  fill(values: HolidayFormValues): void {
    this.setDepartureDate(values.departure);
    this.setReturnDate(values.return);
    this.setInstructions(values.instructions);
    this.setInstructionType(values.instructionType);
  }

  override async init(): Promise<void> {
    const typeChosen = this._instructionType.stream.pipe(
      map((type) => (type ? valueEvent(type) : errorEvent<number>('Instruction type is required'))),
    );
    this.watchFields([this.departureDate, this.returnDate, typeChosen, this.password]);
    this._loading = this._site.subscribe((site) => {
      if (site) void this._load(site);
    });
  }

  private async _load(site: SiteModel): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.get(holidayLoadPath, {
        siteId: site.profileId,
        playSoundOnError: false,
      });
      if (this._site.value !== site) return;
      if (reply['WasSuccessful'] === true) {
        const stored = reply['HolidayInstructions'];
        this._existing.next(isJsonMap(stored) ? stored : null);
      } else {
        this._existing.next(errorEvent(replyFailure(reply) ?? ''));
      }
    } catch (error) {
      console.log(`Holiday instructions: the stored instructions could not be loaded: ${String(error)}`);
      this._existing.next(errorEvent(error instanceof Error ? error.message : String(error)));
    }
  }

  /** Sends the instructions; a return already past is refused before anything is sent. */
  async onSubmit(now: Date = new Date()): Promise<void> {
    const back = this._return.value;
    if (back && back.getTime() < now.getTime()) {
      this.showErrorSnackbar(returnInPastText);
      return;
    }
    await this.submit(() => this._send());
  }

  /** The request's body, keys in the order the service reads them. */
  body(): Record<string, unknown> {
    const departure = this._departure.value;
    const back = this._return.value;
    return {
      Password: this._password.value ?? '',
      DepartDate: departure ? Utilities.toCSharpDate(departure) : null,
      ReturnDate: back ? Utilities.toCSharpDate(back) : null,
      InstructionType: this._instructionType.value ?? null,
      HolidayInstructions: this._instructions.value ?? '',
    };
  }

  private async _send(): Promise<void> {
    try {
      const siteId = this._site.value?.profileId;
      if (siteId === null || siteId === undefined) throw new Error('The page has no site');
      const reply = await WebServiceBloc.instance.post(holidayPath, this.body(), { siteId });
      const failure = replyFailure(reply);
      if (failure === null) this.form.next(SubmitState.submitted);
      else this.form.error(failure);
    } catch (error) {
      console.log(`Holiday instructions: the request failed: ${String(error)}`);
      this.form.error(error instanceof Error ? error.message : String(error));
    }
  }

  override async close(): Promise<void> {
    this._loading?.unsubscribe();
    this._loading = null;
    this._site.complete();
    for (const field of [
      this._departure,
      this._return,
      this._instructionType,
      this._instructions,
      this._password,
    ])
      field.close();
    this._existing.complete();
    await super.close();
  }
}
