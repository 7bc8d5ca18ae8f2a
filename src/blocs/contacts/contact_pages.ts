import { PageSlot } from '../../framework';
import type { SiteModel } from '../../models/site_model';

export interface KeyHolderSelectionProps {
  site: SiteModel;
}

/** The page the contacts list opens without a route, which the shell registers. */
export const contactPages = {
  /** Closes with the chosen `ContactModel`, or with nothing. */
  keyHolderSelection: new PageSlot<KeyHolderSelectionProps>('KeyHolderSelectionScreen'),
} as const;
