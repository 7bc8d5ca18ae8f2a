import type { Observable } from 'rxjs';
import type { SiteModel } from '../../../models/site_model';
import type { StayModel } from '../../../models/stay_model';
import { FormField } from '../../form_field';
import { PanelFormBloc } from './panel_form_bloc';

/** Arguments of the stay add page: the number of stays the list last reported. */
export interface StayAddArgs {
  lastStay: number;
}

/** A new stay of the site's panel: its number and description; a new stay is always enabled. */
export class StayAddBloc extends PanelFormBloc {
  private readonly _stayNumber = new FormField<number>();

  constructor(site: SiteModel, { lastStay }: StayAddArgs) {
    super(site);
    this.setStayNumber(lastStay + 1);
  }

  get stayNumber(): Observable<number> {
    return this._stayNumber.stream;
  }

  setStayNumber(number: number): void {
    this._stayNumber.set(number);
  }

  body(): Record<string, unknown> {
    return { Number: String(this._stayNumber.value ?? 1), Description: this.descriptionText, Enabled: true };
  }

  onSubmit = (): Promise<void> => this.save('stays/add', this.body());

  override async close(): Promise<void> {
    this._stayNumber.close();
    await super.close();
  }
}

/** One stay's description and enabled flag; the list's record takes them once saved. */
export class StayEditBloc extends PanelFormBloc {
  readonly stay: StayModel;
  private readonly _enabled = new FormField<boolean>();

  constructor(site: SiteModel, stay: StayModel) {
    super(site);
    this.stay = stay;
    this.setDescription(stay.description);
    this.setActive(stay.enabled);
  }

  get enabled(): Observable<boolean> {
    return this._enabled.stream;
  }

  setActive(enabled: boolean): void {
    this._enabled.set(enabled);
  }

  body(): Record<string, unknown> {
    return {
      Number: this.stay.number,
      Description: this.descriptionText,
      Enabled: this._enabled.value === true,
    };
  }

  onSubmit = (): Promise<void> => {
    const body = this.body();
    return this.save('stays/edit', body, () => {
      this.stay.description = String(body['Description']);
      this.stay.enabled = body['Enabled'] === true;
    });
  };

  override async close(): Promise<void> {
    this._enabled.close();
    await super.close();
  }
}
