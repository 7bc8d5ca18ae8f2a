import type { SiteModel } from '../../../models/site_model';
import { ZoneModel } from '../../../models/zone_model';
import type { PagedList } from '../../paged_list';
import { panelFormPages } from './panel_form_pages';
import { ZoneBypass } from './zone_bypass';
import { PanelListsBloc } from './panel_lists_bloc';

/** The site's zones in two paged lists, those in use and those not, and their add and edit pages. */
export class ZonesBloc extends PanelListsBloc {
  readonly active: PagedList<ZoneModel>;
  readonly inactive: PagedList<ZoneModel>;

  constructor(site: SiteModel) {
    super(site);
    this.active = this.list('zones/list', true, (map) => ZoneModel.fromMap(map));
    this.inactive = this.list('zones/list', false, (map) => ZoneModel.fromMap(map));
  }

  /** The bypass switch of a zone of `list`, which keeps it while it holds the zone. */
  bypassOf(list: PagedList<ZoneModel>, zone: ZoneModel): ZoneBypass {
    return list.itemState(zone, () => new ZoneBypass(zone));
  }

  onUpdate = (zone: ZoneModel): Promise<void> =>
    this.openForm(this.site && panelFormPages.zoneEdit.build({ site: this.site, args: { zone } }), [
      this.active,
      this.inactive,
    ]);

  onAdd = (): Promise<void> =>
    this.openForm(
      this.site && panelFormPages.zoneAdd.build({ site: this.site, args: { lastZone: this.lastTotal } }),
      [this.active, this.inactive],
    );
}
