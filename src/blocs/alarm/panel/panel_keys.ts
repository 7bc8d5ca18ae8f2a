import type { SiteModel } from '../../../models/site_model';

/** Secure-storage keys of the remembered panel PINs: this prefix and the site's profile id. */
export const PANEL_PIN_KEY_PREFIX = 'alarm_panel_pin_';

/** Secure-storage key of "true" or "false" for every site: whether panel commands need the biometric prompt. */
export const PANEL_BIOMETRICS_KEY = 'alarm_panel_use_biometrics';

/** The secure-storage key of a site's remembered panel PIN. */
export function panelPinKey(site: SiteModel): string {
  return `${PANEL_PIN_KEY_PREFIX}${site.profileId}`;
}

/** An empty text is no PIN: it is never stored, and a command carrying it is never sent. */
export function asPin(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}
