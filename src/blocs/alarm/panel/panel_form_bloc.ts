import type { Observable } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import { delay } from '../../../common/delay';
import type { Emission } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { LengthValidator } from '../../../validators/length_validator';
import { FormBloc } from '../../form_bloc';
import { FormField } from '../../form_field';
import { popOwnPage } from '../../page_presence';
import { descriptionOf } from '../../reply_text';
import { WebServiceBloc } from '../../web_service_bloc';

/** How long an add or edit page stays after a save before it closes with the result true. */
export const CLOSE_AFTER_SAVE_MS = 1500;

/** The refusal shown when the service gives no reason. */
const REFUSED = 'The change could not be saved';

/**
 * The add and edit pages of a panel's zones, stays and inputs/outputs: a description of at least
 * three characters decides whether Submit can be used, and a save posts one body for the site,
 * says how it went, and closes the page with the result true 1.5 s after a success.
 */
export abstract class PanelFormBloc extends FormBloc {
  private readonly _description = new FormField<string>();
  readonly description: Observable<Emission<string>> = this._description.stream.pipe(
    new LengthValidator(3, 'Description must be at least 3 characters').transformer(),
  );
  protected closed = false;

  constructor(site: SiteModel) {
    super();
    this.site = site;
  }

  /** The description as typed, unvalidated. */
  protected get descriptionText(): string {
    return this._description.value ?? '';
  }

  setDescription(text: string): void {
    this._description.set(text);
  }

  override async init(): Promise<void> {
    this.watchFields([this.description]);
  }

  /**
   * Posts `body` to `path` for the site. `onSaved` runs only once the service took it. A refusal
   * or a failure is shown and leaves every field as it was.
   */
  protected async save(path: string, body: Record<string, unknown>, onSaved?: () => void): Promise<void> {
    const site = this.site;
    if (!site || this.form.state !== SubmitState.valid) return;
    await this.submit(async () => {
      try {
        const reply = await WebServiceBloc.instance.post(path, body, { siteId: site.profileId });
        if (this.closed) return;
        if (reply['WasSuccessful'] !== true) {
          this.showErrorSnackbar(descriptionOf(reply) || REFUSED);
          return;
        }
        onSaved?.();
        const description = descriptionOf(reply);
        if (description) this.showSnackbar(description);
        void this._closeLater();
      } catch (error) {
        if (!this.closed) this.showErrorSnackbar(errorMessage(error));
      }
    });
  }

  private async _closeLater(): Promise<void> {
    await delay(CLOSE_AFTER_SAVE_MS);
    if (!this.closed) await popOwnPage(this.context, true);
  }

  override async close(): Promise<void> {
    this.closed = true;
    this._description.close();
    await super.close();
  }
}
