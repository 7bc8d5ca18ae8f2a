import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { MessageModel } from '../../models/message_model';
import { NotificationModel } from '../../models/notification_model';
import { homeSite, officeSite } from '../contacts/contacts_test_support';
import { installAppWideFakes, removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import type { InboxMessageArgs } from './inbox_message_page';
import { messageMap } from './inbox_test_support';
import { InboxMessageBloc } from './inbox_message_bloc';

let fakes: AppWideFakes;

const settle = () => new Promise((r) => setTimeout(r, 0));
const downloadOf = (id: number) => `messages/messageandimages?messageID=${id}`;

const pushOf = (extra: Record<string, unknown> = {}) =>
  NotificationModel.fromMap({
    title: 'Gate',
    message: 'Gate left open',
    b: 77,
    e: SiteIds.home,
    f: 2,
    ...extra,
  });

async function started(args: InboxMessageArgs) {
  const bloc = new InboxMessageBloc(args, homeSite());
  bloc.context = fakes.context;
  const shown: MessageModel[] = [];
  bloc.message.subscribe((m) => shown.push(m));
  await bloc.init();
  return { bloc, shown };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installAppWideFakes(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  removeAppWideFakes();
});

describe('InboxMessageBloc', () => {
  it('shows a message of a list at once, marked read in the list’s own copy, without a call', async () => {
    const message = MessageModel.fromMap(messageMap(5));
    const { bloc, shown } = await started({ message });
    expect(shown).toEqual([message]);
    expect(message.userRead).toBe(true);
    expect(fakes.web.calls).toEqual([]);
    await bloc.close();
  });

  it('shows a push’s title and body until its message has downloaded for the push’s site', async () => {
    fakes.web.replies.set(downloadOf(77), {
      WasSuccessful: true,
      Messages: [messageMap(77, { Text: 'Full text' })],
    });
    const { bloc, shown } = await started({ notification: pushOf(), site: officeSite() });
    expect(shown[0]).toMatchObject({ subject: 'Gate', text: 'Gate left open', time: null, type: null });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toMatchObject({ messageId: 77, subject: 'Message 77', text: 'Full text' });
    expect(fakes.web.calls[0]?.options).toEqual({ siteId: SiteIds.office });
    await bloc.close();
  });

  it.each([
    ['a refusal', { WasSuccessful: false, Description: 'Not found' }],
    ['no messages', { WasSuccessful: true, Messages: [] }],
    ['a message without a time', { WasSuccessful: true, Messages: [{ MessageID: 77, Subject: 'x' }] }],
  ])('keeps the push’s title and body after %s', async (_case, reply) => {
    fakes.web.replies.set(downloadOf(77), reply);
    const { bloc, shown } = await started({ notification: pushOf(), site: homeSite() });
    await vi.waitFor(() => expect(fakes.web.calls).toHaveLength(1));
    await settle();
    expect(shown).toHaveLength(1);
    await bloc.close();
  });

  it('downloads an alarm message with media again on any push, and other messages on none', async () => {
    fakes.web.replies.set(downloadOf(9), {
      WasSuccessful: true,
      Messages: [messageMap(9, { Type: 9, Media: [] })],
    });
    const media = await started({ message: MessageModel.fromMap(messageMap(9, { Type: 9 })) });
    const plain = await started({ message: MessageModel.fromMap(messageMap(3, { Type: 3 })) });
    fakes.push.next(pushOf({ e: SiteIds.office, f: 0 }));
    await vi.waitFor(() => expect(media.shown).toHaveLength(2));
    expect(fakes.web.paths()).toEqual([downloadOf(9)]);
    expect(fakes.web.calls[0]?.options).toEqual({ siteId: SiteIds.home });

    await media.bloc.close();
    await plain.bloc.close();
    fakes.push.next(pushOf());
    await settle();
    expect(fakes.web.paths()).toEqual([downloadOf(9)]);
  });
});
