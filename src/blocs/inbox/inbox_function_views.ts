import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Slot } from '../../framework';

/** An inbox function's unread count: nothing before the first recount. */
export type UnreadCount = Observable<number | null>;

/**
 * The views of the inbox functions (ids 7 and 20 to 23) on the home page: the mark on a drawer
 * group's heading, the drawer row and the carousel button, each following its unread count.
 */
export interface InboxFunctionViews {
  indicator(functionId: number, count: UnreadCount): ReactNode;
  menuItem(item: Record<string, unknown>, count: UnreadCount): ReactNode;
  carouselButton(values: Record<string, unknown>, count: UnreadCount): ReactNode;
}

/** The shell registers the views; without them the inbox functions show as plain rows and buttons. */
export const inboxFunctionViews = new Slot<InboxFunctionViews>('inbox views');
