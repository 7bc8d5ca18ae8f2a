import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { homeSite } from '../../blocs/contacts/contacts_test_support';
import { MessageModel } from '../../models/message_model';
import { NotificationModel } from '../../models/notification_model';
import { InboxMessageScreen } from './inbox_message_screen';
import { messageMap, mountInboxPages, type InboxPages } from './inbox_page_test_support';

let pages: InboxPages;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountInboxPages();
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

const documentOf = () => screen.getByTestId('html-document');

describe('InboxMessageScreen', () => {
  it('shows a push’s title and body, then the downloaded message with its time', async () => {
    let answer: (reply: unknown) => void = () => {};
    vi.spyOn(pages.web, 'get').mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    const notification = NotificationModel.fromMap({
      title: 'Gate',
      message: 'Gate left open',
      b: 7,
      e: SiteIds.home,
    });
    await pages.app.open(<InboxMessageScreen args={{ notification, site: homeSite() }} site={homeSite()} />);
    expect(await screen.findByRole('heading', { name: 'Gate' })).toBeVisible();
    expect(documentOf()).toHaveTextContent('Gate left open');
    expect(pages.web.get).toHaveBeenCalledWith('messages/messageandimages?messageID=7', {
      siteId: SiteIds.home,
    });
    answer({ WasSuccessful: true, Messages: [messageMap(7, { Subject: 'Gate open at Home' })] });
    expect(await screen.findByRole('heading', { name: 'Gate open at Home' })).toBeVisible();
    expect(screen.getByText('1 Jan 10:00')).toBeVisible();
    expect(documentOf()).toHaveTextContent('Text of 7');
  });

  it('breaks the text’s lines, drops what is unsafe and opens links only outside the application', async () => {
    const message = MessageModel.fromMap(
      messageMap(8, {
        Text: 'First line\nRead <a href="https://www.tolvek.example/tips">the tips</a> <a href="javascript:alert(1)">or this</a><img src=x onerror="alert(1)"><script>alert(2)</script>',
      }),
    );
    await pages.app.open(<InboxMessageScreen args={{ message }} site={homeSite()} />);
    await vi.waitFor(() => expect(documentOf()).toHaveTextContent('First line'));
    expect(documentOf().querySelectorAll('br')).toHaveLength(1);
    expect(documentOf().innerHTML).not.toMatch(/script|onerror|javascript:/);
    fireEvent.click(screen.getByText('the tips'));
    fireEvent.click(screen.getByText('or this'));
    await vi.waitFor(() =>
      expect(pages.platform.urlLauncher.launched).toEqual(['https://www.tolvek.example/tips']),
    );
  });

  it('shows the media of an alarm message with media', async () => {
    const media = MessageModel.fromMap(
      messageMap(9, { Type: 9, Media: [{ Number: 1, Url: 'https://media.test/1.jpg' }] }),
    );
    await pages.app.open(<InboxMessageScreen args={{ message: media }} site={homeSite()} />);
    expect(await screen.findByRole('button', { name: 'Picture' })).toBeInTheDocument();
  });
});
