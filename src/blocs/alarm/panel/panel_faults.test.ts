// The panel's arm and disarm commands under every fault of the battery, over the real web client
// and the fake service, with the site's PIN remembered: a double tap sends one command; the user
// hears of the outcome within the time-out and a second; a failure leaves the page ready for the
// next tap, which then goes through; only a 504 ends the session; the PIN is never logged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../../devserver/fixtures/sites';
import { panelPins } from '../../../../devserver/fixtures/panel';
import { isEmission, type Emission } from '../../../framework';
import { siteMap } from '../../../models/model_fixtures';
import { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import {
  BATTERY_TIMEOUT_SCALE,
  FAULT_HEARD_WITHIN_MS,
  faultCases,
  serviceStillAccepts,
} from '../../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../../account/account_test_support';
import { ArmDisarmBloc } from './arm_disarm_bloc';
import { DashboardBloc } from './dashboard_bloc';
import { panelPinKey } from './panel_keys';

const PIN = panelPins[SiteIds.home]!;
const site = SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home, SiteName: 'Home' }));

let rig: AccountRig;
let close: (() => Promise<void>) | undefined;

afterEach(async () => {
  await close?.();
  close = undefined;
  await rig.close();
});

/** How a page ended a command: "sent", the failure it shows, or still "busy". */
type Outcome = 'sent' | 'busy' | { error: string };

interface PanelPage {
  /** Opens the page for the site, its status loaded. */
  open(): Promise<void>;
  /** One tap on the command's button. */
  tap(): Promise<void>;
  outcome(): Outcome;
  /** What the page offers after a failure to send the command again. */
  again(): Promise<void>;
}

async function loaded(bloc: { init(): Promise<void> }): Promise<void> {
  await bloc.init();
  await vi.waitFor(() => expect(rig.paths()).toContain('alarm/status'));
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/** The dashboard's Disarm button: a snackbar tells the outcome, and the button comes back. */
function dashboard(): PanelPage {
  const bloc = rig.attach(new DashboardBloc());
  close = () => bloc.close();
  let state: SubmitState | null = null;
  bloc.submitState.subscribe((value) => (state = value));
  const tap = () => bloc.performAction('DIS', '1');
  return {
    async open() {
      bloc.setSite(site);
      await loaded(bloc);
    },
    tap,
    outcome() {
      if (state !== SubmitState.valid) return 'busy';
      if (rig.errors.length > 0) return { error: rig.errors.at(-1)! };
      return rig.messages.includes('Request sent') ? 'sent' : 'busy';
    },
    again: tap,
  };
}

/** The arm page's Night button: the page shows the outcome, a failure with its Reload. */
function armPage(): PanelPage {
  const bloc = rig.attach(new ArmDisarmBloc());
  close = () => {
    // As the page's going does: the close it had planned a second after the command then does nothing.
    bloc.context?.markUnmounted();
    return bloc.close();
  };
  let state: Emission<SubmitState> | null = null;
  bloc.submitState.subscribe((value) => (state = value));
  return {
    async open() {
      bloc.setSite(site);
      bloc.setPageAction('ARM');
      await loaded(bloc);
    },
    tap: () => bloc.performAction('STY', '1'),
    outcome() {
      const last = state as Emission<SubmitState> | null;
      if (last === null || !isEmission(last)) return 'busy';
      if (last.kind === 'error') return { error: String(last.error) };
      return last.value === SubmitState.submitted ? 'sent' : 'busy';
    },
    async again() {
      bloc.reload();
    },
  };
}

const pages = [
  ['the dashboard', dashboard],
  ['the arm page', armPage],
] as const;

describe.each(pages)('a panel command on %s under each fault', (_page, make) => {
  it.each(faultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    rig.platform.secureStorage.entries.set(panelPinKey(site), PIN);
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const page = make();
    await page.open();
    const sent = () => rig.paths().filter((path) => path === 'alarmpanel/action');
    await rig.control(fault.action, { ...fault.body, path: 'alarmpanel/action', times: 1 });

    const started = performance.now();
    await Promise.all([page.tap(), page.tap()]);
    await vi.waitFor(() => expect(page.outcome()).not.toBe('busy'), { timeout: FAULT_HEARD_WITHIN_MS });
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);

    if (serviceStillAccepts(fault)) {
      expect(page.outcome()).toBe('sent');
    } else {
      const fails = 'fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/);
      expect(page.outcome()).toEqual({ error: fails });
      if (fault.name === 'status 504') {
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        rig.errors.length = 0;
        await page.again();
        await vi.waitFor(() => expect(page.outcome()).toBe('sent'), { timeout: FAULT_HEARD_WITHIN_MS });
        expect(sent()).toHaveLength(2);
      }
    }
    if (fault.name !== 'status 504') expect(users.at(-1)).not.toBeNull();
    expect(rig.logs.join('\n')).not.toMatch(new RegExp(`\\b${PIN}\\b`));
  });
});
