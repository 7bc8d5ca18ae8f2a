// A change to a contact under the faults a caller can tell apart, over the real web client and the
// fake service: a double tap on Submit sends one change; the user hears of the outcome within the
// time-out and a second; a failure keeps the form as it was and submittable, and the next Submit
// saves the change; only a 504 ends the session; the confirming password is never logged.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD } from '../../../devserver/fixtures/demo_user';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
  serviceStillAccepts,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import { ContactEditBloc } from './contact_edit_bloc';
import { contactAt, homeSite } from './contacts_test_support';

let rig: AccountRig;
let bloc: ContactEditBloc | undefined;

afterEach(async () => {
  // As the page's going does: a close planned after a saved change then does nothing.
  bloc?.context?.markUnmounted();
  await bloc?.close();
  bloc = undefined;
  await rig.close();
});

const path = 'contacts/update';

describe('a change to a contact under each fault', () => {
  it.each(callerFaultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = rig.attach(new ContactEditBloc(homeSite(), contactAt(0), 'update'));
    bloc = made;
    await made.init();
    // The packages load with the page; the contact's own is then chosen, or the first one.
    const offered = await firstValueFrom(
      made.subscriptions.pipe(filter((event) => event.kind === 'value' && event.value !== null)),
    );
    if (made.chosenSubscription === null && offered.kind === 'value')
      made.setSubscription(offered.value![0]!);
    made.setRelationship('Neighbour');
    const body = made.body(DEMO_USER_PASSWORD);
    const sent = () => rig.server.requests.filter((r) => r.path.endsWith(path));
    await rig.control(fault.action, { ...fault.body, path, times: 1 });

    const started = performance.now();
    await Promise.all([
      made.onSubmit(DEMO_USER_PASSWORD, 'update'),
      made.onSubmit(DEMO_USER_PASSWORD, 'update'),
    ]);
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.body).toEqual(body);

    if (serviceStillAccepts(fault)) {
      expect(rig.errors).toEqual([]);
      expect(rig.messages).toHaveLength(1);
    } else {
      expect(rig.errors).toEqual([
        'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/),
      ]);
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        expect(made.body(DEMO_USER_PASSWORD)).toEqual(body);
        await made.onSubmit(DEMO_USER_PASSWORD, 'update');
        expect(rig.messages).toEqual(['The contact has been updated']);
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
    expect(rig.logs.join('\n')).not.toContain(DEMO_USER_PASSWORD);
  });
});
