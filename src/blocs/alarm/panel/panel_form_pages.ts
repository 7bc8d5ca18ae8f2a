import { PageSlot } from '../../../framework';
import type { InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import type { StayModel } from '../../../models/stay_model';
import type { ZoneModel } from '../../../models/zone_model';
import type { IOAddArgs } from './io_form_blocs';
import type { StayAddArgs } from './stay_form_blocs';
import type { ZoneAddArgs } from './zone_form_blocs';

interface On<A> {
  site: SiteModel;
  args: A;
}

/**
 * The add and edit pages that the panel's lists open and wait for; each closes with true after a
 * save. The shell registers them.
 */
export const panelFormPages = {
  zoneAdd: new PageSlot<On<ZoneAddArgs>>('ZoneAddScreen'),
  zoneEdit: new PageSlot<On<{ zone: ZoneModel }>>('ZoneEditScreen'),
  stayAdd: new PageSlot<On<StayAddArgs>>('StayAddScreen'),
  stayEdit: new PageSlot<On<{ stay: StayModel }>>('StayEditScreen'),
  ioAdd: new PageSlot<On<IOAddArgs>>('IOAddScreen'),
  ioEdit: new PageSlot<On<{ io: InputOutputModel }>>('IOEditScreen'),
} as const;
