import { PageSlot } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';

export interface PanelPageProps {
  site: SiteModel;
}

export interface LumacastPanelPageProps extends PanelPageProps {
  /** The path under the video product's address ("spa", "spa/modesList"). */
  url: string;
}

/**
 * The pages of a site's alarm panel that the dashboard opens; the shell registers them. A page not
 * registered yet opens nothing, and its tile shows it cannot be used.
 */
export const panelPages = {
  settings: new PageSlot<PanelPageProps>('SettingsScreen'),
  lumacast: new PageSlot<LumacastPanelPageProps>('LumacastPanelScreen'),
  zones: new PageSlot<PanelPageProps>('ZonesScreen'),
  inputOutputs: new PageSlot<PanelPageProps>('InputOutputScreen'),
  stays: new PageSlot<PanelPageProps>('StaysScreen'),
  ioTrigger: new PageSlot<PanelPageProps>('IOTriggerScreen'),
} as const;

export type PanelPage = keyof typeof panelPages;
