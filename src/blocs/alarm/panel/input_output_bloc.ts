import { InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import type { PagedList } from '../../paged_list';
import { IOTrigger } from './io_trigger';
import { panelFormPages } from './panel_form_pages';
import { PanelListsBloc } from './panel_lists_bloc';

/**
 * The site's inputs and outputs in two paged lists, those in use and those not, and their add and
 * edit pages. A new one is always in use, so an add reloads only the Active list.
 */
export class InputOutputBloc extends PanelListsBloc {
  readonly active: PagedList<InputOutputModel>;
  readonly inactive: PagedList<InputOutputModel>;

  constructor(site: SiteModel | null) {
    super(site);
    this.active = this.list('inputoutputs/list', true, (map) => InputOutputModel.fromMap(map));
    this.inactive = this.list('inputoutputs/list', false, (map) => InputOutputModel.fromMap(map));
  }

  /** The switch of an I/O of `list`, which keeps it while it holds the I/O. */
  triggerOf(list: PagedList<InputOutputModel>, io: InputOutputModel): IOTrigger {
    return list.itemState(io, () => new IOTrigger(io));
  }

  onEdit = (io: InputOutputModel): Promise<void> =>
    this.openForm(this.site && panelFormPages.ioEdit.build({ site: this.site, args: { io } }), [
      this.active,
      this.inactive,
    ]);

  onAdd = (): Promise<void> =>
    this.openForm(
      this.site && panelFormPages.ioAdd.build({ site: this.site, args: { lastIO: this.lastTotal } }),
      [this.active],
    );
}
