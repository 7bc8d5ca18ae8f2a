import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { ServiceSelectionBloc } from './service_selection_bloc';
import { serviceStandbyRoute } from './services_bloc';

/** The services page: the services listed as the picker lists them, each opening its standby page. */
export class ServiceListBloc extends ServiceSelectionBloc {
  /** Opens the service's standby page for the page's site and waits for it to close. */
  async onTap(site: SiteModel | null, service: ServiceModel): Promise<void> {
    await ScreenMap.instance.push(serviceStandbyRoute, { site, service });
  }
}
