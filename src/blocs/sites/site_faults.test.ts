// The sites list's suspension and the settings' choice of a default site under the battery's
// faults: the caller hears of each within the time-out and a second, shows success only when the
// service said so, leaves the sites as they were otherwise, logs out only on a 504, and logs no secret.
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_USER_AUTHORIZATION,
  DEMO_USER_PASSWORD,
  DEMO_USER_TOKEN,
} from '../../../devserver/fixtures/demo_user';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
  type FaultCase,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import { SiteBloc } from './site_bloc';
import { SiteListBloc } from './site_list_bloc';

let rig: AccountRig;
let sites: SiteBloc;
let users: unknown[];

beforeEach(async () => {
  rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
  sites = rig.attach(new SiteBloc());
  await sites.init();
  // Holds the user id, or null when logged out, for each session emission; the last entry tells
  // whether the session still stands.
  users = [];
  rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
});

afterEach(async () => {
  // The registry is attached to the rig, so it closes first.
  await sites.close();
  await rig.close();
});

/**
 * The name comes first to fill the "%s" of the test titles.
 */
const rows = callerFaultCases.map((fault) => [fault.name, fault] as const);

/** Whether the reply the caller gets says the service did what was asked. */
function serviceSaysDone(fault: FaultCase): boolean {
  // A retyped reply counts as done as long as WasSuccessful is not among the retyped fields.
  // Fields of { Description: 5 } would give true, { WasSuccessful: 'x' } false, and any other
  // action gives false.
  const fields = fault.body['fields'] as Record<string, unknown> | undefined;
  return fault.action === 'retype' && fields !== undefined && !('WasSuccessful' in fields);
}

/** A logout over a 504, and none over anything else. */
async function expectSessionAfter(fault: FaultCase): Promise<void> {
  // The logout may land after the caller has had its answer, so it is waited for; the other faults
  // are checked at once.
  if (fault.name === 'status 504') await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
  else expect(users.at(-1)).not.toBeNull();
  const logged = rig.logs.join('\n');
  for (const secret of [DEMO_USER_PASSWORD, DEMO_USER_TOKEN, DEMO_USER_AUTHORIZATION])
    expect(logged).not.toContain(secret);
}

/**
 * Reads the profiles from the stored user. A missing entry is parsed as null and gives undefined,
 * so this never throws for an absent user.
 */
const storedProfiles = () =>
  (JSON.parse(rig.platform.secureStorage.entries.get('User') ?? 'null') as { Profiles?: unknown } | null)
    ?.Profiles;

async function activeSites(): Promise<SiteModel[]> {
  const active = await firstValueFrom(sites.activeSites);
  // The default-site test needs a second site to switch to.
  expect(active.length).toBeGreaterThan(1);
  return active;
}

describe("the sites list's suspension under each fault", () => {
  it.each(rows)('%s', async (_name, fault) => {
    // The prompt answers with the password directly, so no password page is opened.
    const list = rig.attach(new SiteListBloc(async () => DEMO_USER_PASSWORD));
    const shown: { text: string; error: boolean }[] = [];
    list.wireMessages((content, _action, error) =>
      shown.push({ text: String(content), error: error === true }),
    );
    const states: unknown[] = [];
    list.submitState.subscribe((state) => states.push(state));
    await list.init();
    const [site] = await activeSites();
    const before = structuredClone(storedProfiles());
    // Armed only after the set-up and the snapshot, and for the suspend path, so the fault meets
    // the call under test.
    await rig.control(fault.action, { ...fault.body, path: 'profile/suspend', times: 1 });

    const started = performance.now();
    await list.onSuspend(site!, {});
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);

    // Success and failure alike must leave the list ready for another try.
    expect(states.at(-1)).toBe(SubmitState.valid);
    if (serviceSaysDone(fault)) {
      expect(site!.pendingSuspend).toBe(true);
      expect(shown.filter((message) => message.error)).toEqual([]);
    } else {
      // Accepts false as well as an unset flag; what matters is that the site is not marked.
      expect(site!.pendingSuspend).not.toBe(true);
      // Exactly one message, an error with visible text; where the case names its wording, the
      // next check asks for that text.
      expect(shown).toEqual([{ text: expect.stringMatching(/\S/), error: true }]);
      if ('fails' in fault.outcome) expect(shown[0]?.text).toBe(fault.outcome.fails);
      // A 504 logs the user out, so the stored profiles are compared for the other faults only.
      if (fault.name !== 'status 504') expect(storedProfiles()).toEqual(before);
    }
    await expectSessionAfter(fault);
    await list.close();
  });
});

describe('the choice of a default site under each fault', () => {
  it.each(rows)('%s', async (_name, fault) => {
    const active = await activeSites();
    const previous = await firstValueFrom(sites.defaultSite);
    // Picks a site that is not the default yet, so a success has to move the flag.
    const chosen = active.find((site) => site !== previous)!;
    await rig.control(fault.action, { ...fault.body, path: 'profile/update', times: 1 });

    const started = performance.now();
    // Turns a rejection into its message and a success into null, so the timing and state checks
    // below run either way.
    const outcome = await sites.setDefaultSite(chosen).then(
      () => null,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);

    const defaults = active.filter((site) => site.isDefault === true);
    if (serviceSaysDone(fault)) {
      expect(outcome).toBeNull();
      // The stream and the flags on the records must agree: the chosen site is the default and no
      // other active site keeps the flag.
      expect([await firstValueFrom(sites.defaultSite), defaults]).toEqual([chosen, [chosen]]);
    } else {
      expect(outcome).toEqual('fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/));
      expect(await firstValueFrom(sites.defaultSite)).toBe(previous);
      // Without an earlier default, no site may have gained the flag.
      expect(defaults).toEqual(previous ? [previous] : []);
    }
    await expectSessionAfter(fault);
  });
});
