import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import type { Emission } from '../../framework';
import type { MessageCountModel } from '../../models/message_count_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { homeSite, officeSite } from '../contacts/contacts_test_support';
import { installAppWideFakes, removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { InboxCategoriesBloc } from './inbox_categories_bloc';
import { inboxCategoryPage } from './inbox_category_page';

let fakes: AppWideFakes;

const counts = {
  WasSuccessful: true,
  TotalCount: 6,
  AuditMessageCount: 0,
  AlarmMessageCount: 3,
  InfoMessageCount: 1,
  MarketingMessageCount: 2,
};

function started(): { bloc: InboxCategoriesBloc; seen: Emission<MessageCountModel>[] } {
  const bloc = new InboxCategoriesBloc(homeSite());
  bloc.context = fakes.context;
  void bloc.init();
  const seen: Emission<MessageCountModel>[] = [];
  bloc.unreadMessageCount.subscribe((e) => seen.push(e));
  return { bloc, seen };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installAppWideFakes(null);
});

afterEach(() => {
  inboxCategoryPage.unregister();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

describe('InboxCategoriesBloc', () => {
  it('fetches the counts of each site given, silently, for that site', async () => {
    fakes.web.replies.set('messages/unread/count', counts);
    const { bloc, seen } = started();
    bloc.setSite(homeSite());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({
      value: { totalCount: 6, alarmCount: 3, incidentCount: 1, messageCount: 2, auditCount: 0 },
    });
    bloc.setSite(officeSite());
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(fakes.web.calls.map((c) => c.options)).toEqual([
      { siteId: SiteIds.home, playSoundOnError: false },
      { siteId: SiteIds.office, playSoundOnError: false },
    ]);
    await bloc.close();
  });

  it.each([
    ['a refusal gives its description', { WasSuccessful: false, Description: 'Not allowed' }, 'Not allowed'],
    ['a missing count', { ...counts, AuditMessageCount: undefined }, 'An error has occurred'],
    ['a count that is not whole', { ...counts, TotalCount: '6' }, 'An error has occurred'],
  ])('publishes an error for %s', async (_case, reply, error) => {
    fakes.web.replies.set('messages/unread/count', reply);
    const { bloc, seen } = started();
    bloc.setSite(homeSite());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ kind: 'error', error });
    await bloc.close();
  });

  it('opens the category for its site and fetches the counts again when the list closes', async () => {
    fakes.web.replies.set('messages/unread/count', counts);
    inboxCategoryPage.register(({ category, site }) => `${category} ${site.profileId}`);
    let close: (value: unknown) => void = () => {};
    const push = vi
      .spyOn(ScreenMap.instance, 'pushScreen')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const { bloc, seen } = started();
    bloc.setSite(homeSite());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const opened = bloc.onCategorySelected('alarm');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(fakes.web.paths()).toHaveLength(1);
    close(null);
    await opened;
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(fakes.web.paths()).toEqual(['messages/unread/count', 'messages/unread/count']);
    await bloc.close();
  });
});
