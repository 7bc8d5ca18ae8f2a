/*
 * Loads the site's stays through a single list and opens the add or edit form, handing openForm
 * that same list along with the built page.
 */
import type { SiteModel } from '../../../models/site_model';
import { StayModel } from '../../../models/stay_model';
import type { PagedList } from '../../paged_list';
import { panelFormPages } from './panel_form_pages';
import { PanelListsBloc } from './panel_lists_bloc';

/** The site's stays in one paged list, and their add and edit pages. */
export class StaysBloc extends PanelListsBloc {
  readonly stays: PagedList<StayModel>;

  constructor(site: SiteModel) {
    super(site);
    this.stays = this.list('stays/list', null, (map) => StayModel.fromMap(map));
  }

  onEdit = (stay: StayModel): Promise<void> =>
    this.openForm(this.site && panelFormPages.stayEdit.build({ site: this.site, args: { stay } }), [
      this.stays,
    ]);

  /**
   * StayAddBloc starts its number at lastStay + 1, so a last total of 4 opens the form at stay 5.
   */
  onAdd = (): Promise<void> =>
    this.openForm(
      this.site && panelFormPages.stayAdd.build({ site: this.site, args: { lastStay: this.lastTotal } }),
      [this.stays],
    );
}
