import { Slot, type ViewContext } from '../../framework';
import type { SiteModel } from '../../models/site_model';

/** Gives the site's alarm panel PIN, asking the user where none is remembered; null for none. */
export type PanelPinAsk = (context: ViewContext, site: SiteModel) => Promise<string | null>;

/**
 * Where the alarm pages get the panel PIN for the disarm they offer: the alarm panel's PIN service
 * registers itself here. While none is registered no PIN comes, and nothing is sent to the panel.
 */
export const panelPin = new Slot<PanelPinAsk>('panelPin');

/** The PIN for the site's panel, or null (none given, none asked for, or an empty one). */
export async function askPanelPin(
  context: ViewContext | null,
  site: SiteModel | null,
): Promise<string | null> {
  const ask = panelPin.current;
  if (!ask || !context || !site) return null;
  const pin = await ask(context, site);
  return pin === null || pin === '' ? null : pin;
}
