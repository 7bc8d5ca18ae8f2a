import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';

export interface InboxMessagePageArgs {
  notification: NotificationModel;
  site: SiteModel;
}

type InboxMessagePageBuilder = (args: InboxMessagePageArgs, site: SiteModel) => ReactNode;

/**
 * The message page that an inbox push opens. Until the message page is part of the application,
 * such a push shows its banner (or nothing) and opens no page.
 */
export const inboxMessagePage: { build?: InboxMessagePageBuilder } = {};
