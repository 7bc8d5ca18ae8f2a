import { PageSlot } from '../../framework';
import type { MessageModel } from '../../models/message_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';

/** A message of a list, shown at once; or a push, shown until its message has downloaded. */
export type InboxMessageArgs =
  { message: MessageModel } | { notification: NotificationModel; site: SiteModel };

export interface InboxMessagePageProps {
  args: InboxMessageArgs;
  site: SiteModel;
}

/**
 * The message page, which a message list and an inbox push open; the shell registers it. Until it
 * does, such a push shows its banner (or nothing) and opens no page.
 */
export const inboxMessagePage = new PageSlot<InboxMessagePageProps>('InboxMessageScreen');
