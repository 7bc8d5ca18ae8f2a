import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeSite } from '../../blocs/contacts/contacts_test_support';
import { InboxCategoryScreen } from './inbox_category_screen';
import { messageMap, mountInboxPages, type InboxPages } from './inbox_page_test_support';

let pages: InboxPages;

const pageOf = (n: number) => `messages/alarm/list?pagenumber=${n}&pagesize=25`;

function reply(total: number, maps: Record<string, unknown>[]) {
  return { WasSuccessful: true, TotalMessageCount: total, Messages: maps };
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-message]'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountInboxPages();
  pages.web.replies.set('message/readallmessages?type=1', { WasSuccessful: true });
  pages.web.replies.set('message/readallmessages?type=3', { WasSuccessful: true });
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

describe('InboxCategoryScreen', () => {
  it('shows each message’s marks, its text without markup and its time', async () => {
    pages.web.replies.set(
      pageOf(1),
      reply(3, [
        messageMap(1, {
          UserRead: false,
          Type: 3,
          Subject: 'Late',
          Text: '<p>Gate <b class="x">open</b></p>',
        }),
        messageMap(2, { Type: 9, OBNumber: 'OB-77', UserRead: true }),
        messageMap(3, { Subject: null, Text: null, UserRead: null }),
      ]),
    );
    await pages.app.open(<InboxCategoryScreen category="alarm" site={homeSite()} />);
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeVisible();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const [late, media, bare] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(late).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(late).getByTitle('Delayed')).toBeInTheDocument();
    expect(within(late).getByText('Gate open')).toBeVisible();
    expect(late.querySelector('b')).toBeNull();
    expect(within(late).getByText('1 Jan 10:00')).toBeVisible();
    expect(within(media).queryByRole('img', { name: 'Unread' })).toBeNull();
    expect(within(media).getByTitle('With media')).toBeInTheDocument();
    expect(within(media).getByText('OB-77')).toBeVisible();
    // A message without read mark, subject or text is drawn as an unread one with empty lines.
    expect(within(bare).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });

  it('follows a full page with an empty one, and reloads from the first page after a failure', async () => {
    const first = Array.from({ length: 25 }, (_, i) => messageMap(i + 1));
    pages.web.replies.set(pageOf(1), reply(25, first));
    pages.web.replies.set(pageOf(2), { WasSuccessful: false, Description: 'Service unavailable' });
    await pages.app.open(<InboxCategoryScreen category="alarm" site={homeSite()} />);
    expect(await screen.findByText('Service unavailable')).toBeVisible();
    expect(rows()).toHaveLength(25);

    pages.web.replies.set(pageOf(2), reply(25, []));
    pages.web.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByText('No Messages')).toBeVisible();
    expect(pages.web.paths().filter((p) => p.startsWith('messages/'))).toEqual([pageOf(1), pageOf(2)]);
  });

  it('says so when the category has no messages', async () => {
    pages.web.replies.set(pageOf(1), reply(0, []));
    await pages.app.open(<InboxCategoryScreen category="alarm" site={homeSite()} />);
    expect(await screen.findByText('No Messages')).toBeVisible();
  });

  it('opens a message, and back on the list its unread dot has gone without a request', async () => {
    pages.web.replies.set(pageOf(1), reply(1, [messageMap(1, { Subject: 'Gate' })]));
    await pages.app.open(<InboxCategoryScreen category="alarm" site={homeSite()} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0]!;
    expect(within(row).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    const before = pages.web.calls.length;
    fireEvent.click(within(row).getByRole('button'));
    await vi.waitFor(() => expect(document.querySelector('[data-message-page="1"]')).not.toBeNull());
    await act(async () => pages.app.screenMap.pop());
    await vi.waitFor(() => expect(within(rows()[0]!).queryByRole('img', { name: 'Unread' })).toBeNull());
    expect(pages.web.calls.length).toBe(before);
  });
});
