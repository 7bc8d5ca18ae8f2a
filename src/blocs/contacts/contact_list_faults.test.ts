// A page of the one paged list (here the contacts of a site) under every fault of the battery, over
// the real web client and the fake service: a page asked for twice is requested once; it settles
// within the time-out and a second, loaded only from a reply the list can read and otherwise failed
// with the fault's text; its retry then loads it; only a 504 ends the session.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BATTERY_TIMEOUT_SCALE,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  serviceStillAccepts,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import type { PageState } from '../paged_list';
import { ContactListBloc } from './contact_list_bloc';
import { homeSite } from './contacts_test_support';

let rig: AccountRig;
let bloc: ContactListBloc | undefined;

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await rig.close();
});

const path = 'contacts/list';

describe('a page of the paged list under each fault', () => {
  it.each(faultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = rig.attach(new ContactListBloc(homeSite()));
    bloc = made;
    const settled = () =>
      firstValueFrom(
        made.contacts.pipe(filter((cache) => (cache.pages.get(0)?.status ?? 'pending') !== 'pending')),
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
    } else {
      const named = 'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/);
      expect(page).toEqual({ status: 'failed', error: named });
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        made.list.retry(0);
        expect(await settled()).toMatchObject({ status: 'loaded' });
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
  });
});
