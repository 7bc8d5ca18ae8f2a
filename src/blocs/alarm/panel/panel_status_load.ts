import { errorMessage } from '../../../common/error_text';
import { errorEvent, valueEvent, type Emission } from '../../../framework';
import type { PanelStatus } from '../../../models/panel_status';
import type { SiteModel } from '../../../models/site_model';
import { WebServiceBloc } from '../../web_service_bloc';

/**
 * The site's panel status as the service answers it, or the text to show instead: the reply's
 * "Description" when it refuses, the error's own text when the call raises.
 */
export async function loadPanelStatus(site: SiteModel): Promise<Emission<PanelStatus>> {
  try {
    const reply = await WebServiceBloc.instance.get('alarm/status', { siteId: site.profileId });
    if (reply['WasSuccessful'] === true) return valueEvent(reply);
    return errorEvent(String(reply['Description'] ?? ''));
  } catch (error) {
    return errorEvent(errorMessage(error));
  }
}
