// The answers to an alarm under every fault of the battery, over the real web client and the
// fake service: each is heard of within the time-out and a second, never throws, says "accepted"
// only when the control room's reply says so and otherwise names the failure, and can be sent
// again; only a 504 ends the session; no password is logged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD } from '../../../devserver/fixtures/demo_user';
import { SiteIds } from '../../../devserver/fixtures/sites';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  serviceStillAccepts,
  type FaultCase,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import {
  cancelAlarm,
  CancelType,
  escalateAlarm,
  reportLoadShedding,
  reportNotOnSite,
  rescheduleAlarm,
  type AlarmReference,
  type AnswerOutcome,
} from './alarm_answers';

let rig: AccountRig;

afterEach(async () => {
  await rig.close();
});

const alarm: AlarmReference = { siteId: SiteIds.home, obNumber: 'OB-9301', messageId: 55 };

// They share the client's envelope and one reading of the reply: every fault for one of them, and
// for the others one of each way a reply can fail them.
const someFaults = callerFaultCases.filter((fault) =>
  ['status 500', 'status 504', 'a success flag and description of the wrong type', 'a refusal'].includes(
    fault.name,
  ),
);

const answers: [string, string, () => Promise<AnswerOutcome>, readonly FaultCase[]][] = [
  ['Escalate', 'alarm/escalatealarmsignal', () => escalateAlarm(alarm), faultCases],
  ['Not on Site', 'alarm/cancelsignal', () => reportNotOnSite(alarm), someFaults],
  [
    'False Alarm',
    'alarm/cancelsignal',
    () => cancelAlarm(alarm, CancelType.falseAlarm, DEMO_USER_PASSWORD),
    someFaults,
  ],
  ['Load Shedding?', 'alarm/signal/loadshedding', () => reportLoadShedding(alarm), someFaults],
  [
    'Reschedule',
    'alarm/signal/reschedule',
    () => rescheduleAlarm(alarm, { extendType: 'Minutes', extendBy: 30, specificDateTime: null }),
    someFaults,
  ],
];

describe.each(answers)('the answer "%s" under each fault', (_answer, path, send, faults) => {
  it.each(faults.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const sent = () => rig.paths().filter((called) => called === path);
    await rig.control(fault.action, { ...fault.body, path, times: 1 });

    const started = performance.now();
    const outcome = await send();
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);

    if (serviceStillAccepts(fault)) {
      expect(outcome.accepted).toBe(true);
    } else {
      const named = 'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/);
      expect(outcome).toEqual({ accepted: false, description: named });
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        expect((await send()).accepted).toBe(true);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
    expect(rig.logs.join('\n')).not.toContain(DEMO_USER_PASSWORD);
  });
});
