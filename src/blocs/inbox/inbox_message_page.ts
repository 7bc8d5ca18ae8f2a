import { PageSlot } from '../../framework';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';

export interface InboxMessagePageProps {
  args: { notification: NotificationModel; site: SiteModel };
  site: SiteModel;
}

/**
 * The message page that an inbox push opens; the shell registers it. Until it does, such a push
 * shows its banner (or nothing) and opens no page.
 */
export const inboxMessagePage = new PageSlot<InboxMessagePageProps>('InboxMessageScreen');
