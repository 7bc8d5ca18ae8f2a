import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeSite } from '../../blocs/contacts/contacts_test_support';
import { InboxCategoriesScreen } from './inbox_categories_screen';
import { mountInboxPages, type InboxPages } from './inbox_page_test_support';

let pages: InboxPages;

const counts = (alarm: number) => ({
  WasSuccessful: true,
  TotalCount: alarm + 3,
  AuditMessageCount: 0,
  AlarmMessageCount: alarm,
  InfoMessageCount: 1,
  MarketingMessageCount: 2,
});

const countOf = (category: string) =>
  document.querySelector(`[data-category="${category}"] [data-unread-count]`)?.textContent;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountInboxPages();
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

describe('InboxCategoriesScreen', () => {
  it('shows the four categories with the site’s unread counts, none for 0', async () => {
    pages.web.replies.set('messages/unread/count', counts(3));
    await pages.app.open(<InboxCategoriesScreen site={homeSite()} />);
    expect(await screen.findByRole('heading', { name: 'Inbox' })).toBeVisible();
    expect(screen.getByText('Select a category to view related messages')).toBeVisible();
    await vi.waitFor(() => expect(countOf('alarm')).toBe('3'));
    expect([countOf('information'), countOf('marketing'), countOf('audit')]).toEqual(['1', '2', '']);
    const rows = screen.getAllByRole('button').filter((b) => b.closest('[data-category]'));
    expect(rows.map((r) => within(r).getAllByText(/./)[0]?.textContent)).toEqual([
      'Incidents',
      'Alarm Activity',
      'Message',
      'Audit',
    ]);
  });

  it('keeps usable rows without counts when the counts cannot be fetched', async () => {
    pages.web.replies.set('messages/unread/count', { WasSuccessful: false, Description: 'Down' });
    await pages.app.open(<InboxCategoriesScreen site={homeSite()} />);
    await vi.waitFor(() => expect(pages.web.paths()).toEqual(['messages/unread/count']));
    expect(countOf('alarm')).toBe('');
    expect(screen.queryByText('Down')).toBeNull();
    pages.web.replies.set('messages/alarm/list?pagenumber=1&pagesize=25', {
      WasSuccessful: true,
      TotalMessageCount: 0,
      Messages: [],
    });
    fireEvent.click(screen.getByText('Alarm Activity'));
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeVisible();
  });

  it('opens a category and, back from it, shows the counts the list left', async () => {
    pages.web.replies.set('messages/unread/count', counts(3));
    pages.web.replies.set('messages/alarm/list?pagenumber=1&pagesize=25', {
      WasSuccessful: true,
      TotalMessageCount: 0,
      Messages: [],
    });
    await pages.app.open(<InboxCategoriesScreen site={homeSite()} />);
    await vi.waitFor(() => expect(countOf('alarm')).toBe('3'));
    fireEvent.click(screen.getByText('Alarm Activity'));
    expect(await screen.findByText('No Messages')).toBeVisible();
    pages.web.replies.set('messages/unread/count', counts(0));
    await act(async () => pages.app.screenMap.pop());
    await vi.waitFor(() => expect(countOf('alarm')).toBe(''));
    expect(pages.web.paths().filter((p) => p === 'messages/unread/count')).toHaveLength(2);
  });
});
