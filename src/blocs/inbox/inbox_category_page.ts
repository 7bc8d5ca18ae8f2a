import { PageSlot } from '../../framework';
import type { SiteModel } from '../../models/site_model';

/** The four categories of control-room messages, as the service names them. */
export type InboxCategory = 'information' | 'alarm' | 'marketing' | 'audit';

export interface InboxCategoryPageProps {
  category: InboxCategory;
  site: SiteModel;
}

/**
 * The message list of one category of one site, opened for a site the opener already has (the
 * panel dashboard's alarm messages); the shell registers it. Until it does, nothing opens.
 */
export const inboxCategoryPage = new PageSlot<InboxCategoryPageProps>('InboxCategoryScreen');
