import { map, type Observable } from 'rxjs';
import { valueEvent, type Emission } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { closePageLater } from '../page_presence';
import { SiteBloc } from './site_bloc';

const closeDelayMs = 1000;

/** A site's name and default flag, saved together. */
export class SiteDetailsEditBloc extends FormBloc {
  private _site: SiteModel | null = null;
  private readonly _siteName = new FormField<string>();
  private readonly _isDefault = new FormField<boolean>();
  readonly siteName: Observable<Emission<string>> = this._siteName.stream.pipe(
    new LengthValidator(2, 'Name must be at least 2 characters').transformer(),
  );

  get isDefault(): Observable<boolean> {
    return this._isDefault.stream;
  }

  /** The name as the site has it, for the name field. */
  get siteNameText(): Observable<string> {
    return this._siteName.stream;
  }

  /** Fills the form from the site: its name (empty when it has none) and its default flag. */
  setSite(site: SiteModel): void {
    this._site = site;
    this.setSiteName(site.name ?? '');
    this.setIsDefault(site.isDefault === true);
  }

  setSiteName(name: string): void {
    this._siteName.set(name);
  }

  setIsDefault(isDefault: boolean): void {
    this._isDefault.set(isDefault);
  }

  override async init(): Promise<void> {
    this.watchFields([this.siteName, this._isDefault.stream.pipe(map((flag) => valueEvent(flag)))]);
  }

  /**
   * Saves the name and the flag. The site and the registry change only once the service took them;
   * a refusal is shown, keeps what was typed and leaves the form ready for another try.
   */
  onSubmit = async (): Promise<void> => {
    const site = this._site;
    if (!site || this.form.state !== SubmitState.valid) return;
    await this.submit(async () => {
      try {
        const text = await SiteBloc.instance.saveSite(site, {
          name: this._siteName.value ?? '',
          isDefault: this._isDefault.value === true,
        });
        if (text) this.showSnackbar(text);
        this.form.next(SubmitState.submitted);
        void closePageLater(this.context, closeDelayMs);
      } catch (error) {
        this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
      }
    });
  };

  override async close(): Promise<void> {
    this._siteName.close();
    this._isDefault.close();
    await super.close();
  }
}
