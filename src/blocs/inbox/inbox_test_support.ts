// For tests only: inbox messages as the service lists them.
import { SiteIds } from '../../../devserver/fixtures/sites';

/** An unread alarm message of the Home site, sent at 10:00 UTC on 1 January 2026. */
export function messageMap(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    MessageID: id,
    ProfileID: SiteIds.home,
    Subject: `Message ${id}`,
    Text: `<p>Text of <b>${id}</b></p>`,
    Time: '/Date(1767261600000+0000)/',
    Type: 1,
    UserRead: false,
    ...extra,
  };
}
