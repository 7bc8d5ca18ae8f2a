import { PageSlot } from '../../framework';

export interface SiteSelectionPageProps {
  /** Fetch and show each site's unread message count. */
  showMessageCount: boolean;
}

/**
 * The two pages through which the user picks a site, by hand or by location; the shell registers
 * them. Each closes with the chosen `SiteModel`, or with nothing.
 */
export const sitePages = {
  selection: new PageSlot<SiteSelectionPageProps>('SiteSelectionScreen'),
  closest: new PageSlot<Record<string, never>>('SiteClosestScreen'),
} as const;
