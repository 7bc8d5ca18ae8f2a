import type { Observable } from 'rxjs';
import { ServerDate, Utilities } from '../../../common/utilities';
import { InputOutputState } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import type { ZoneModel } from '../../../models/zone_model';
import { FormField } from '../../form_field';
import { PanelFormBloc } from './panel_form_bloc';

/** Arguments of the zone add page: the number of zones the list last reported. */
export interface ZoneAddArgs {
  lastZone: number;
}

/** A new zone of the site's panel: its number, description and equipment type. */
export class ZoneAddBloc extends PanelFormBloc {
  private readonly _zoneNumber = new FormField<number>();
  private readonly _type = new FormField<string>();

  constructor(site: SiteModel, { lastZone }: ZoneAddArgs) {
    super(site);
    this.setZoneNumber(lastZone + 1);
  }

  get zoneNumber(): Observable<number> {
    return this._zoneNumber.stream;
  }

  get type(): Observable<string> {
    return this._type.stream;
  }

  setZoneNumber(number: number): void {
    this._zoneNumber.set(number);
  }

  setType(text: string): void {
    this._type.set(text);
  }

  /** The body of "zones/add": a new zone is in use, not bypassed and not bypassable. */
  body(): Record<string, unknown> {
    return {
      Number: String(this._zoneNumber.value ?? 1),
      Description: this.descriptionText,
      Type: this._type.value ?? null,
      LastSignalDate: null,
      ByPassed: false,
      ByPassable: false,
      ByPassExpiry: null,
      Active: true,
    };
  }

  onSubmit = (): Promise<void> => this.save('zones/add', this.body());

  override async close(): Promise<void> {
    this._zoneNumber.close();
    this._type.close();
    await super.close();
  }
}

/**
 * One zone's description, equipment type, bypass expiry and active flag. The zone record the list
 * holds takes the saved values once the service accepted them, so that the list shows them.
 */
export class ZoneEditBloc extends PanelFormBloc {
  readonly zone: ZoneModel;
  private readonly _type = new FormField<string | null>();
  private readonly _active = new FormField<boolean>();
  private readonly _byPassExpiry = new FormField<ServerDate | Date | null>();
  private readonly _byPassed: boolean;

  constructor(site: SiteModel, zone: ZoneModel) {
    super(site);
    this.zone = zone;
    this._byPassed = zone.byPassed;
    this.setDescription(zone.description);
    this.setType(zone.type);
    this.setActive(zone.active);
    this.setByPassExpiry(zone.byPassExpiry);
  }

  get active(): Observable<boolean> {
    return this._active.stream;
  }

  get type(): Observable<string | null> {
    return this._type.stream;
  }

  get byPassExpiry(): Observable<ServerDate | Date | null> {
    return this._byPassExpiry.stream;
  }

  setType(text: string | null): void {
    this._type.set(text);
  }

  setActive(active: boolean): void {
    this._active.set(active);
  }

  setByPassExpiry(date: ServerDate | Date | null): void {
    this._byPassExpiry.set(date);
  }

  /** The body of "zones/edit": the bypassed flag goes back as the zone had it. */
  body(): Record<string, unknown> {
    const expiry = this._byPassExpiry.value ?? null;
    const type = this._type.value ?? null;
    return {
      Number: this.zone.number,
      Description: this.descriptionText,
      // An emptied field on a zone that had no type is still no type.
      Type: type === '' && this.zone.type === null ? null : type,
      LastSignalDate: null,
      ByPassed: this._byPassed,
      ByPassable: false,
      ByPassExpiry: expiry === null ? null : Utilities.toCSharpDate(expiry),
      Active: this._active.value === true,
    };
  }

  onSubmit = (): Promise<void> => {
    const body = this.body();
    return this.save('zones/edit', body, () => {
      const zone = this.zone;
      zone.description = String(body['Description']);
      zone.type = body['Type'] as string | null;
      zone.byPassed = this._byPassed;
      const expiry = this._byPassExpiry.value ?? null;
      zone.byPassExpiry = expiry === null || expiry instanceof ServerDate ? expiry : ServerDate.local(expiry);
      zone.active = body['Active'] === true;
      zone.status = zone.byPassed ? InputOutputState.open : InputOutputState.closed;
    });
  };

  override async close(): Promise<void> {
    this._type.close();
    this._active.close();
    this._byPassExpiry.close();
    await super.close();
  }
}

/**
 * The last day the bypass-expiry picker offers: a year ahead of `today`. (The picker once ended on
 * 1 January of the year a year ahead falls in, which on 1 January of a leap year left that day only.)
 */
export function byPassExpiryLastDate(today: Date = new Date()): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
}
