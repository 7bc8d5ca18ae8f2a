import type { Observable } from 'rxjs';
import type { NotificationModel } from '../models/notification_model';

declare global {
  interface Window {
    /** End-to-end runs only: the notifications a listener of the push bloc received, in order. */
    __pushNotificationsSeen?: { title: string | null; body: string | null; messageId: number | null }[];
  }
}

// Test builds driven by a browser robot only; the constant lets a production build drop the code.
const PROBE =
  import.meta.env?.MODE === 'test' && typeof window !== 'undefined' && window.navigator?.webdriver === true;

/** Lets an end-to-end test see what a listening bloc receives, as one more listener of the stream. */
export function probeNotificationsForEndToEndTests(notifications: Observable<NotificationModel>): void {
  if (!PROBE) return;
  const seen: NonNullable<Window['__pushNotificationsSeen']> = [];
  window.__pushNotificationsSeen = seen;
  notifications.subscribe((n) => seen.push({ title: n.title, body: n.body, messageId: n.messageId }));
}
