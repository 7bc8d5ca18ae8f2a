import { BehaviorSubject, type Observable } from 'rxjs';
import { RightModel } from '../../models/right_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { BaseBloc } from '../base_bloc';
import { closePageLater, isTopPage } from '../page_presence';
import { SiteBloc } from '../sites/site_bloc';
import { WebServiceBloc } from '../web_service_bloc';

const notSaved = 'Your rights could not be saved';

/** A working copy of a site's rights, in the site's order; a right without a flag counts as off. */
export function copyRights(rights: readonly RightModel[]): RightModel[] {
  return rights.map((right) => new RightModel(right.role, right.enabled === true));
}

/** The body of a rights update: one {"Role", "EnabledStatus"} per right, in the list's order. */
export function rightsBody(rights: readonly RightModel[]): string {
  return JSON.stringify(copyRights(rights).map((right) => right.toMap()));
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user's own rights on one site, saved on the service as a whole. */
export class MyRightsBloc extends BaseBloc {
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  get isSubmitting(): boolean {
    return this._submitState.getValue() === SubmitState.submitting;
  }

  /**
   * Saves the rights; true when the service took them. The site takes the new rights only then,
   * and the page closes 1.5 s later. A refusal is shown and leaves the page and its list as they were.
   */
  onSubmit = async (site: SiteModel, rights: readonly RightModel[]): Promise<boolean> => {
    this._submitState.next(SubmitState.submitting);
    let saved = false;
    try {
      const reply = await WebServiceBloc.instance.postString('profile/roles/update', rightsBody(rights), {
        siteId: site.profileId ?? 0,
      });
      if (reply['WasSuccessful'] === true) {
        saved = true;
        if (isTopPage(this.context)) this.showSnackbar('Updated');
        site.rights = copyRights(rights);
        SiteBloc.instance.updateSite(site);
        void closePageLater(this.context, 1500);
      } else {
        const description = reply['Description'];
        this.showErrorSnackbar(
          typeof description === 'string' && description.trim() !== '' ? description : notSaved,
        );
      }
    } catch (error) {
      this.showErrorSnackbar(failureText(error));
    }
    this._submitState.next(SubmitState.valid);
    return saved;
  };

  override async close(): Promise<void> {
    this._submitState.complete();
  }
}
