// A panic request under every fault of the battery, over the real web client and the fake service:
// one gesture sends one request; the user hears of the outcome within the time-out and a second;
// the outcome is the control room's number, or a failure shown with its retry running, and that
// retry, once the fault is gone, ends in a number; only a 504 ends the session. And the
// cancellation of a standing request under the faults a caller can tell apart: one a double tap,
// heard in time, Cancel offered again after a failure and then going through.
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD, DEMO_USER_TOKEN } from '../../../devserver/fixtures/demo_user';
import { isEmission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  serviceStillAccepts,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import { SoundEventsBloc } from '../sound_events_bloc';
import type { StandbyBloc, SubmitStateEvent } from './standby_bloc';
import { StandbyNoneBloc, submittedNotice } from './standby_none_bloc';
import { StandbySiteBloc } from './standby_site_bloc';
import { standbyService, standbySite } from './standby_test_support';

let rig: AccountRig;
let bloc: StandbyBloc | undefined;

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await rig.close();
});

/** The last state as a word, or the error's text. */
function lastState(states: SubmitStateEvent[]): { error: string } | { state: string } | undefined {
  const last = states.at(-1);
  if (last === undefined) return undefined;
  if (!isEmission(last)) return { state: last.name };
  return last.kind === 'error' ? { error: String(last.error) } : { state: String(last.value) };
}

const pages = [
  ['without a map', () => new StandbyNoneBloc()],
  ['at the site', () => new StandbySiteBloc()],
] as const;

describe.each(pages)('a panic request %s under each fault', (_page, make) => {
  it.each(faultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    vi.spyOn(SoundEventsBloc.instance, 'playEvent').mockResolvedValue();
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = rig.attach(make());
    bloc = made;
    made.setSite(standbySite());
    made.setService(standbyService({ CheckLocationType: 0 }));
    made.setRequestType('requestpanic');
    const states: SubmitStateEvent[] = [];
    made.submitState.subscribe((state) => states.push(state));
    const sent = () => rig.paths().filter((path) => path === 'user/requestpanic');
    const numbered = async () =>
      made instanceof StandbySiteBloc
        ? expect(await firstValueFrom(made.obNumber)).toMatch(/^OB\d{6}$/)
        : expect(rig.messages).toContain(submittedNotice);
    await rig.control(fault.action, { ...fault.body, path: 'user/requestpanic', times: 1 });

    const started = performance.now();
    await made.onSubmit();
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);

    if (serviceStillAccepts(fault)) {
      expect(lastState(states)).toEqual({ state: 'valid' });
      // Content of the wrong type carries no readable number; the request still stands.
      if (fault.name !== 'content of the wrong type') await numbered();
    } else {
      const outcome = lastState(states);
      expect(outcome).toEqual({
        error: 'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/),
      });
      expect(await firstValueFrom(made.countDownSeconds)).toBe(3);
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        // The error card's Submit: the count-down ends and one request goes out.
        made.submitNow();
        await vi.waitFor(() => expect(lastState(states)).toEqual({ state: 'valid' }), {
          timeout: FAULT_HEARD_WITHIN_MS,
        });
        await numbered();
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
    const logged = rig.logs.join('\n');
    for (const secret of [DEMO_USER_PASSWORD, DEMO_USER_TOKEN]) expect(logged).not.toContain(secret);
  });
});

describe('the cancellation of a standing panic request under each fault', () => {
  it.each(callerFaultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    vi.spyOn(SoundEventsBloc.instance, 'playEvent').mockResolvedValue();
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = rig.attach(new StandbySiteBloc());
    bloc = made;
    made.setSite(standbySite());
    made.setService(standbyService({ CheckLocationType: 0 }));
    made.setRequestType('requestpanic');
    await made.onSubmit();
    expect(await firstValueFrom(made.obNumber)).toMatch(/^OB\d{6}$/);
    const states: SubmitStateEvent[] = [];
    made.cancelState.subscribe((state) => states.push(state));
    const sent = () => rig.paths().filter((path) => path === 'user/cancelpanic');
    await rig.control(fault.action, { ...fault.body, path: 'user/cancelpanic', times: 1 });

    const started = performance.now();
    await Promise.all([made.onSubmitCancel(DEMO_USER_PASSWORD), made.onSubmitCancel(DEMO_USER_PASSWORD)]);
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);

    const cancelled = () => states.some((state) => state === SubmitState.submitted);
    if (serviceStillAccepts(fault)) {
      expect(cancelled()).toBe(true);
    } else {
      expect(cancelled()).toBe(false);
      expect(rig.errors).toEqual([
        'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/),
      ]);
      expect(lastState(states)).toEqual({ state: 'valid' });
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else if (fault.action === 'retype') {
        // The service did cancel; only its reply could not be read. The next Cancel hears so.
        await made.onSubmitCancel(DEMO_USER_PASSWORD);
        expect(rig.errors.at(-1)).toBe('There is no active request with this number');
      } else {
        await made.onSubmitCancel(DEMO_USER_PASSWORD);
        expect(cancelled()).toBe(true);
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
    expect(rig.logs.join('\n')).not.toContain(DEMO_USER_PASSWORD);
  });
});
