// A page of the one paged list (the contacts of a site, an inbox category) under every fault of the
// battery, over the real web client and the fake service: a page asked for twice is requested once;
// it settles within the time-out and a second, loaded only from a reply the list can read and
// otherwise failed with the fault's text (the inbox then marks nothing read); its retry then loads
// it; only a 504 ends the session.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import {
  BATTERY_TIMEOUT_SCALE,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  serviceStillAccepts,
} from '../test_support/fault_cases';
import { startAccountRig, type AccountRig } from './account/account_test_support';
import { ContactListBloc } from './contacts/contact_list_bloc';
import { homeSite } from './contacts/contacts_test_support';
import { InboxCategoryBloc } from './inbox/inbox_category_bloc';
import type { PageCache, PageState } from './paged_list';

let rig: AccountRig;
let bloc: { close(): Promise<void> } | undefined;

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await rig.close();
});

interface Paged {
  close(): Promise<void>;
  fetchPage(index: number): void;
  retry(index: number): void;
  pages: Observable<PageCache<unknown>>;
}

/** Each list: its path, how it is opened, and the read-all calls each page it loads brings. */
const lists: [string, string, () => Paged, number][] = [
  [
    'the contacts',
    'contacts/list',
    () => {
      const made = new ContactListBloc(homeSite());
      return { ...handles(made), fetchPage: (i) => made.fetchPage(i), pages: made.contacts };
    },
    0,
  ],
  [
    'an inbox category',
    'messages/alarm/list',
    () => {
      const made = new InboxCategoryBloc('alarm', homeSite());
      return { ...handles(made), fetchPage: (i) => made.fetchItem(i), pages: made.messages };
    },
    // The alarm category is read by its two message types.
    2,
  ],
];

function handles(made: ContactListBloc | InboxCategoryBloc) {
  rig.attach(made);
  return { close: () => made.close(), retry: (index: number) => made.list.retry(index) };
}

const markedRead = () => rig.paths().filter((called) => called.startsWith('message/readallmessages'));

describe.each(lists)('a page of %s under each fault', (_list, path, open, reads) => {
  it.each(faultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = open();
    bloc = made;
    const settled = () =>
      firstValueFrom(
        made.pages.pipe(filter((cache) => (cache.pages.get(0)?.status ?? 'pending') !== 'pending')),
      ).then((cache): PageState<unknown> => cache.pages.get(0)!);
    const sent = () => rig.paths().filter((called) => called.startsWith(path));
    await rig.control(fault.action, { ...fault.body, path, times: 1 });

    const started = performance.now();
    made.fetchPage(0);
    made.fetchPage(0);
    const page = await settled();
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);

    if (serviceStillAccepts(fault)) {
      expect(page).toMatchObject({ status: 'loaded', items: expect.arrayContaining([expect.anything()]) });
      expect(markedRead()).toHaveLength(reads);
    } else {
      const named = 'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/);
      expect(page).toEqual({ status: 'failed', error: named });
      expect(markedRead()).toEqual([]);
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        made.retry(0);
        expect(await settled()).toMatchObject({ status: 'loaded' });
        expect(markedRead()).toHaveLength(reads);
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
  });
});
