import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { MessageModel } from '../../models/message_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { homeSite } from '../contacts/contacts_test_support';
import type { PageCache } from '../paged_list';
import { installAppWideFakes, removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import type { InboxCategory } from './inbox_category_page';
import { messageMap } from './inbox_test_support';
import { InboxCategoryBloc } from './inbox_category_bloc';
import { inboxMessagePage } from './inbox_message_page';

let fakes: AppWideFakes;

const settle = () => new Promise((r) => setTimeout(r, 0));

const page = (total: number, count: number, first = 1) => ({
  WasSuccessful: true,
  TotalMessageCount: total,
  Messages: Array.from({ length: count }, (_, i) => messageMap(first + i)),
});

function started(category: InboxCategory = 'alarm') {
  const bloc = new InboxCategoryBloc(category, homeSite());
  bloc.context = fakes.context;
  void bloc.init();
  return bloc;
}

async function cacheOf(bloc: InboxCategoryBloc): Promise<PageCache<MessageModel>> {
  return firstValueFrom(bloc.messages);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installAppWideFakes(null);
  fakes.web.replies.set('message/readallmessages?type=1', { WasSuccessful: true });
  fakes.web.replies.set('message/readallmessages?type=3', { WasSuccessful: true });
});

afterEach(() => {
  inboxMessagePage.unregister();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

describe('InboxCategoryBloc', () => {
  it.each<[InboxCategory, string[]]>([
    ['alarm', ['message/readallmessages?type=1', 'message/readallmessages?type=3']],
    ['information', ['message/readallmessages?type=2']],
    ['marketing', ['message/readallmessages?type=4']],
    ['audit', ['message/readallmessages?type=6']],
  ])(
    'asks for %s page numbers from 1, 25 a page, and marks the category read after each page',
    async (category, marks) => {
      fakes.web.replies.set(`messages/${category}/list?pagenumber=1&pagesize=25`, page(26, 25));
      fakes.web.replies.set(`messages/${category}/list?pagenumber=2&pagesize=25`, page(26, 1, 26));
      const bloc = started(category);
      bloc.fetchItem(0);
      await vi.waitFor(async () => expect((await cacheOf(bloc)).pages.get(0)?.status).toBe('loaded'));
      expect(await firstValueFrom(bloc.list.pageCount)).toBe(2);
      bloc.fetchItem(1);
      await vi.waitFor(async () => expect((await cacheOf(bloc)).pages.get(1)?.status).toBe('loaded'));
      expect(fakes.web.paths()).toEqual([
        `messages/${category}/list?pagenumber=1&pagesize=25`,
        ...marks,
        `messages/${category}/list?pagenumber=2&pagesize=25`,
        ...marks,
      ]);
      // Every call is the site's; only the list's failure makes a sound.
      expect(fakes.web.calls.every((c) => 'siteId' in c.options && c.options.siteId === SiteIds.home)).toBe(
        true,
      );
      expect(
        fakes.web.calls.map((c) =>
          'playSoundOnError' in c.options ? c.options.playSoundOnError : undefined,
        ),
      ).toEqual([undefined, ...marks.map(() => false), undefined, ...marks.map(() => false)]);
      await bloc.close();
    },
  );

  it('shows the page whether or not the category could be marked read, and marks nothing after a refused page', async () => {
    fakes.web.replies.delete('message/readallmessages?type=1');
    fakes.web.replies.set('messages/alarm/list?pagenumber=1&pagesize=25', page(2, 2));
    const bloc = started();
    bloc.fetchItem(0);
    await vi.waitFor(async () => expect((await cacheOf(bloc)).pages.get(0)?.status).toBe('loaded'));
    expect(fakes.web.paths()).toContain('message/readallmessages?type=3');

    fakes.web.calls.length = 0;
    fakes.web.replies.set('messages/alarm/list?pagenumber=1&pagesize=25', {
      WasSuccessful: false,
      Description: 'Service unavailable',
    });
    bloc.reload();
    await vi.waitFor(async () =>
      expect((await cacheOf(bloc)).pages.get(0)).toEqual({ status: 'failed', error: 'Service unavailable' }),
    );
    expect(fakes.web.paths()).toEqual(['messages/alarm/list?pagenumber=1&pagesize=25']);
    await bloc.close();
  });

  it('fails a whole page for a message without a time', async () => {
    const reply = page(2, 2);
    delete (reply.Messages[1] as Record<string, unknown>).Time;
    fakes.web.replies.set('messages/alarm/list?pagenumber=1&pagesize=25', reply);
    const bloc = started();
    bloc.fetchItem(0);
    await vi.waitFor(async () => expect((await cacheOf(bloc)).pages.get(0)?.status).toBe('failed'));
    await bloc.close();
  });

  it('opens the message for its site and completes when the message page closes', async () => {
    inboxMessagePage.register(({ args }) => ('message' in args ? `message ${args.message.messageId}` : null));
    let close: (value: unknown) => void = () => {};
    const push = vi
      .spyOn(ScreenMap.instance, 'pushScreen')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const bloc = started();
    const message = MessageModel.fromMap(messageMap(7));
    let done = false;
    void bloc.onMessage(message).then(() => (done = true));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    close(null);
    await settle();
    expect(done).toBe(true);
    await bloc.close();
  });
});
