import type { Observable } from 'rxjs';
import { InputOutputState, type InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { FormField } from '../../form_field';
import { PanelFormBloc } from './panel_form_bloc';
import { PinBloc } from './pin_bloc';

/** The kinds of input or output the panel knows, in the order the pages offer them. */
export const ioTypes = [
  {
    value: 'P',
    label: 'Pulse',
    help: 'When triggered the IO device will have a momentary Closed state and return to open. E.g. To open a gate.',
  },
  {
    value: 'S',
    label: 'On/Off Switch',
    help: 'When triggered the IO device will maintain the state that you set it to. E.g. Turning on a light.',
  },
  {
    value: '5',
    label: '5 Second Latch',
    help: 'When triggered the IO device will maintain a Closed state for 5 Seconds and return to open.',
  },
] as const;

/** The help text of a type code; empty for a code the pages do not offer. */
export function ioTypeHelp(type: string | undefined): string {
  return ioTypes.find((t) => t.value === type)?.help ?? '';
}

/** Arguments of the I/O add page: the number of I/Os the list last reported. */
export interface IOAddArgs {
  lastIO: number;
}

/**
 * What the add and edit pages of an input or output share: its type, whether it is an entrance to
 * the site, and whether a dispatched response officer may trigger it. Granting that access on the
 * page needs the panel PIN, which the request carries; otherwise the PIN sent is empty.
 */
abstract class IOFormBloc extends PanelFormBloc {
  private readonly _type = new FormField<string>();
  private readonly _isSiteEntrance = new FormField<boolean>();
  private readonly _roHasAccess = new FormField<boolean>();
  /** Whether the user ticked the response-officer box on this page (and did not untick it). */
  private _roTickedHere = false;

  constructor(site: SiteModel) {
    super(site);
    this.setIsSiteEntrance(false);
    this._roHasAccess.set(false);
  }

  get type(): Observable<string> {
    return this._type.stream;
  }

  get isSiteEntrance(): Observable<boolean> {
    return this._isSiteEntrance.stream;
  }

  get roHasAccess(): Observable<boolean> {
    return this._roHasAccess.stream;
  }

  protected get typeValue(): string {
    return this._type.value ?? 'P';
  }

  protected get entranceValue(): boolean {
    return this._isSiteEntrance.value === true;
  }

  protected get roAccessValue(): boolean {
    return this._roHasAccess.value === true;
  }

  setType(type: string): void {
    this._type.set(type);
  }

  /** An input or output that is no entrance gives the response officer no access either. */
  setIsSiteEntrance(value: boolean): void {
    this._isSiteEntrance.set(value);
    if (!value) this._roHasAccess.set(false);
  }

  /** The response-officer box as the user ticks or unticks it on this page. */
  setRoHasAccess(value: boolean): void {
    this._roTickedHere = value;
    this._roHasAccess.set(value);
  }

  /** The access as the input or output already has it, which needs no new PIN. */
  protected setStoredRoHasAccess(value: boolean): void {
    this._roHasAccess.set(value);
  }

  abstract onSubmit(pin: string): Promise<void>;

  /**
   * Submit: the panel PIN first when response-officer access is granted on this page (nothing is
   * sent when the user gives none), else an empty PIN.
   */
  async submitAskingPin(): Promise<void> {
    let pin = '';
    if (this._roTickedHere && this.roAccessValue) {
      const site = this.site;
      if (!site || !this.context) return;
      const asked = await PinBloc.instance.askPinOrNull(this.context, site, (text) => {
        if (!this.closed) this.showErrorSnackbar(text);
      });
      if (asked === null || this.closed) return;
      pin = asked;
    }
    await this.onSubmit(pin);
  }

  override async close(): Promise<void> {
    this._type.close();
    this._isSiteEntrance.close();
    this._roHasAccess.close();
    await super.close();
  }
}

/** A new input or output: number, description, type and the two access flags; it starts in use. */
export class IOAddBloc extends IOFormBloc {
  private readonly _ioNumber = new FormField<number>();

  constructor(site: SiteModel, { lastIO }: IOAddArgs) {
    super(site);
    this.setIONumber(lastIO + 1);
    this.setType('P');
  }

  get ioNumber(): Observable<number> {
    return this._ioNumber.stream;
  }

  setIONumber(number: number): void {
    this._ioNumber.set(number);
  }

  body(pin: string): Record<string, unknown> {
    return {
      Number: String(this._ioNumber.value ?? 1),
      Description: this.descriptionText,
      Status: true,
      Active: true,
      LastTriggerDate: null,
      Type: this.typeValue,
      IsEntrance: this.entranceValue,
      ROHasAccess: this.roAccessValue,
      PIN: pin,
    };
  }

  onSubmit(pin: string): Promise<void> {
    return this.save('inputoutputs/add', this.body(pin));
  }

  override async close(): Promise<void> {
    this._ioNumber.close();
    await super.close();
  }
}

/** One input or output's description, type, enabled flag and access flags; its state is left alone. */
export class IOEditBloc extends IOFormBloc {
  readonly io: InputOutputModel;
  private readonly _active = new FormField<boolean>();

  constructor(site: SiteModel, io: InputOutputModel) {
    super(site);
    this.io = io;
    this.setDescription(io.description);
    this.setActive(io.active);
    this.setType(io.type);
    this.setIsSiteEntrance(io.isEntrance === true);
    this.setStoredRoHasAccess(io.roHasAccess === true);
  }

  get active(): Observable<boolean> {
    return this._active.stream;
  }

  setActive(active: boolean): void {
    this._active.set(active);
  }

  body(pin: string): Record<string, unknown> {
    return {
      Number: this.io.number,
      Description: this.descriptionText,
      Active: this._active.value === true,
      Type: this.typeValue,
      Status: this.io.status === InputOutputState.open,
      IsEntrance: this.entranceValue,
      ROHasAccess: this.roAccessValue,
      PIN: pin,
    };
  }

  onSubmit(pin: string): Promise<void> {
    const body = this.body(pin);
    return this.save('inputoutputs/edit', body, () => {
      this.io.description = String(body['Description']);
      this.io.active = body['Active'] === true;
      this.io.type = String(body['Type']);
      this.io.isEntrance = body['IsEntrance'] === true;
      this.io.roHasAccess = body['ROHasAccess'] === true;
    });
  }

  override async close(): Promise<void> {
    this._active.close();
    await super.close();
  }
}
