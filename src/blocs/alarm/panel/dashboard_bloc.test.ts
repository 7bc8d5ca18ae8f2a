/*
 * Tests the remote-arming address on its own, then the dashboard bloc's status loads and its
 * commands, against fakes of the web service, session, platform and push stream. openDashboard
 * does the shared setup: it puts a page on a real navigation stack, stores a PIN, and starts the
 * bloc with its messages and submit states recorded. The tests then read the outcome from the
 * recorded web calls, the launched addresses and the stack's depth, which is 2 while the dashboard
 * is open and 1 once it has closed. Replies are set before openDashboard, because the first status
 * load starts inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { companyMap, userMap } from '../../../models/model_fixtures';
import { SubmitState } from '../../../models/submit_state_enum';
import { UserModel } from '../../../models/user_model';
import { screenMapHarness } from '../../../test_support/screen_map_harness';
import type { BiometricType } from '../../account/session_bloc';
import { DashboardBloc, RELOAD_AFTER_COMMAND_MS } from './dashboard_bloc';
import {
  installPanelFakes,
  panelSite,
  panelStatus,
  recordMessages,
  removePanelFakes,
  type PanelFakes,
} from './panel_test_support';
import { remoteArmingAddress } from './remote_arming_address';

/**
 * Waits one timer turn, so that promise chains already under way can finish. With setTimeout faked
 * it resolves only when the clock is advanced, so such tests must not await openDashboard before
 * advancing.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let fakes: PanelFakes;
beforeEach(() => (fakes = installPanelFakes()));
afterEach(() => {
  // Some tests fake setTimeout; left faked, the next test's flush would never resolve.
  vi.useRealTimers();
  removePanelFakes();
});

/** A dashboard open on the navigation stack for the site, its PIN remembered, its messages recorded. */
async function openDashboard({ redirectUrl = null as string | null, site = panelSite() } = {}) {
  const h = screenMapHarness({ blocs: fakes.blocs });
  void h.screenMap.pushScreen('dashboard');
  const route = h.navigator.top!;
  // With the PIN remembered under the site's key, a command finds 4321 without a dialog that no
  // test would answer.
  fakes.platform.secureStorage.entries.set(`alarm_panel_pin_${site.profileId}`, '4321');
  const bloc = new DashboardBloc();
  bloc.context = route.context;
  const messages = recordMessages(bloc);
  const states: SubmitState[] = [];
  // Subscribed before any command, so the list opens with the subject's initial valid.
  bloc.submitState.subscribe((state) => states.push(state));
  // Site and redirect address are set before init: the site waits in a replay subject, and its
  // load starts when init subscribes, with the address already in place for a redirect.
  bloc.setSite(site);
  bloc.setRedirectUrl(redirectUrl);
  await bloc.init();
  await flush();
  return { h, route, bloc, messages, states };
}

const statusLoads = () => fakes.web.paths().filter((path) => path === 'alarm/status').length;
const commands = () => fakes.web.calls.filter((call) => call.path === 'alarmpanel/action');

describe('the remote-arming address', () => {
  const site = panelSite(2101, { Company: companyMap({ ID: 42 }) });
  const user = (extra = {}) => UserModel.fromMap(userMap(extra));

  it.each([
    [
      'replaces the service path, lower-cased, with the page and its trimmed, encoded query',
      'HTTPS://Service.Example/TolvekService.svc/',
      user({
        FirstName: 'Thandi ',
        Surname: 'Mokoena',
        MobileNumber: ' 082 123&4567',
        EmailAddress: 'T+M@x.io ',
      }),
      'https://service.example/remotearmingrequest.html?companyId=42&fullname=Thandi&mobilenumber=082%20123%264567&email=T%2BM%40x.io',
    ],
    [
      'leaves a base address without the service path lower-cased and otherwise as it is',
      'https://Other.Example/api/',
      user(),
      'https://other.example/api/',
    ],
    [
      'sends empty values for what the user record lacks',
      'https://s.example/tolvekservice.svc/',
      user({ FirstName: null, MobileNumber: null, EmailAddress: null }),
      'https://s.example/remotearmingrequest.html?companyId=42&fullname=&mobilenumber=&email=',
    ],
  ])('%s', (_name, base, who, expected) => {
    expect(remoteArmingAddress(base, site, who)).toBe(expected);
  });

  // As a replacement string of String.replace, "$&" would insert the matched text and "$'" the
  // text after it, so such a name would come out garbled.
  it('keeps "$" patterns of a name as they are', () => {
    const address = remoteArmingAddress(
      'https://s.example/tolvekservice.svc/',
      site,
      user({ FirstName: "$&$'" }),
    );
    // searchParams undoes the percent-encoding, so the comparison is with the name as entered.
    expect(new URL(address).searchParams.get('fullname')).toBe("$&$'");
  });
});

describe('DashboardBloc status', () => {
  it('redirects a panel that cannot be armed here to the remote-arming page and closes', async () => {
    fakes.web.replies.set('alarm/status', panelStatus({ OutEnabled: 'N' }));
    const { h } = await openDashboard();
    // The redirect goes on after the status is shown: endpoint, launch check, launch, then the
    // pop. This gives it another turn to finish.
    await flush();
    expect(fakes.platform.urlLauncher.launched).toEqual([
      'http://127.0.0.1:8787/remotearmingrequest.html?companyId=1&fullname=Thandi&mobilenumber=082%20123%204567&email=thandi%40example.com',
    ]);
    expect(h.screenMap.depth).toBe(1);
  });

  it('opens the route’s redirect address as given', async () => {
    fakes.web.replies.set('alarm/status', panelStatus({ OutEnabled: 'N' }));
    // The capital R shows that a given address bypasses remoteArmingAddress, which would have
    // lower-cased it.
    await openDashboard({ redirectUrl: 'https://arming.example/Request' });
    await flush();
    expect(fakes.platform.urlLauncher.launched).toEqual(['https://arming.example/Request']);
  });

  it('says so when the remote-arming page cannot be opened, then closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakes.web.replies.set('alarm/status', panelStatus({ OutEnabled: 'N' }));
    fakes.platform.urlLauncher.opener = false;
    const opened = openDashboard();
    // Fires the flush inside openDashboard, which is waiting on the faked setTimeout; awaiting
    // opened first would hang.
    await vi.advanceTimersByTimeAsync(10);
    const { h, messages } = await opened;
    expect(messages).toEqual(['error: The remote-arming page could not be opened']);
    expect(h.screenMap.depth).toBe(2);
    // The error text stays readable for 3000 ms before the page is popped.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.screenMap.depth).toBe(1);
  });

  it('keeps a video-product panel that cannot be armed, and names an unnamed one "LMC"', async () => {
    fakes.web.replies.set('alarm/status', panelStatus({ OutEnabled: 'N', IsLMC: true, PanelName: '' }));
    const { h, bloc } = await openDashboard();
    let shown: unknown;
    // The status subject replays its latest event, so a late subscriber gets the loaded status at
    // once and shown is set before the next line.
    bloc.status.subscribe((event) => (shown = event.kind === 'value' ? event.value?.['PanelName'] : null));
    expect(shown).toBe('LMC');
    expect(fakes.platform.urlLauncher.launched).toEqual([]);
    expect(h.screenMap.depth).toBe(2);
  });

  it('loads again on every push, and not once the page has gone', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    const { bloc } = await openDashboard();
    expect(statusLoads()).toBe(1);
    // The content does not matter: the bloc reloads on whatever notification comes.
    fakes.push.next({} as never);
    await flush();
    expect(statusLoads()).toBe(2);
    await bloc.close();
    fakes.push.next({} as never);
    expect(statusLoads()).toBe(2);
  });
});

describe('DashboardBloc commands', () => {
  it('sends the command with the remembered PIN, says so, and loads again 30 s later unless closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    const opened = openDashboard();
    await vi.advanceTimersByTimeAsync(10);
    const { bloc, messages, states } = await opened;
    await bloc.performAction('STY', '12');
    expect(commands().map((call) => [call.body, call.options])).toEqual([
      [{ PIN: '4321', Number: '12', Action: 'STY' }, { siteId: 2101 }],
    ]);
    expect(messages).toEqual(['info: Request sent']);
    // The leading valid is the initial state; the command itself adds submitting and, from its
    // finally block, valid.
    expect(states).toEqual([SubmitState.valid, SubmitState.submitting, SubmitState.valid]);
    // The reload timer started when the command succeeded: after 29,900 ms there is still only the
    // opening load, and the last 100 ms bring the second.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_COMMAND_MS - 100);
    expect(statusLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(statusLoads()).toBe(2);
    await bloc.performAction('DIS', '1');
    // The DIS command has armed a new timer; close clears it, so a further 30 s leaves the count
    // at 2.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_COMMAND_MS);
    expect(statusLoads()).toBe(2);
  });

  it('shows the refusal’s description or the raised error, and comes back to valid', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    const { bloc, messages, states } = await openDashboard();
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: false, Description: 'Wrong PIN' });
    await bloc.performAction('ARM', '1');
    // A reply given as a function runs on the call, so its throw takes the bloc's catch path,
    // whereas the refusal above is an ordinary reply.
    fakes.web.replies.set('alarmpanel/sync', () => {
      throw new Error('Request timed out');
    });
    // Gets through only because the refused command released the one-at-a-time guard in its
    // finally block.
    await bloc.resync();
    expect(messages).toEqual(['error: Wrong PIN', 'error: Request timed out']);
    expect(states.at(-1)).toBe(SubmitState.valid);
  });

  it('resynchronises with the fixed number and action', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/sync', { WasSuccessful: true });
    const { bloc, messages } = await openDashboard();
    await bloc.resync();
    const sync = fakes.web.calls.find((call) => call.path === 'alarmpanel/sync');
    expect(sync?.body).toEqual({ PIN: '4321', Number: '0', Action: 'default' });
    expect(messages).toEqual(['info: Request sent']);
    // Unlike onAction, syncPanel schedules no reload, so the opening load stays the only one.
    expect(statusLoads()).toBe(1);
  });

  it('sends nothing for an empty PIN', async () => {
    fakes.web.replies.set('alarm/status', panelStatus());
    const { bloc } = await openDashboard();
    // Calls onAction directly, since performAction would fetch the remembered PIN instead.
    await bloc.onAction('', 'ARM', '1');
    expect(commands()).toEqual([]);
  });

  // setting is the stored biometrics choice, null for no entry. release is what the prompt yields:
  // a text lets the command go, null or an empty text stops it, and an Error is raised. prompted
  // and sent differ where the prompt is skipped or not passed.
  type Case = [
    name: string,
    setting: string | null,
    kind: BiometricType,
    release: string | null | Error,
    prompted: boolean,
    sent: boolean,
    message: string,
  ];
  it.each<Case>([
    [
      'no setting and a fingerprint: the prompt, then the command',
      null,
      'fingerprint',
      'pw',
      true,
      true,
      'info: Request sent',
    ],
    [
      '"true" and a face: the prompt, then the command',
      'true',
      'face',
      'pw',
      true,
      true,
      'info: Request sent',
    ],
    ['"false": no prompt', 'false', 'fingerprint', 'pw', false, true, 'info: Request sent'],
    ['no biometrics on the phone: no prompt', null, 'none', 'pw', false, true, 'info: Request sent'],
    ['a prompt not passed: nothing sent', null, 'fingerprint', null, true, false, 'error: Biometrics failed'],
    ['an empty release: nothing sent', null, 'fingerprint', '', true, false, 'error: Biometrics failed'],
    [
      'no stored password: its text, nothing sent',
      'true',
      'fingerprint',
      new Error('Please login with password to enable biometric authentication'),
      true,
      false,
      'error: Please login with password to enable biometric authentication',
    ],
  ])('biometric rule: %s', async (_name, setting, kind, release, prompted, sent, message) => {
    fakes.web.replies.set('alarm/status', panelStatus());
    fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true });
    // With no entry the bloc reads the choice as "true", so the prompt is on until it is turned
    // off.
    if (setting !== null) fakes.platform.secureStorage.entries.set('alarm_panel_use_biometrics', setting);
    // Set before the dashboard opens, because init copies the kind into the bloc and a missing
    // kind would skip the prompt.
    fakes.session.biometricType.next(kind);
    fakes.session.release = release;
    const { bloc, messages, states } = await openDashboard();
    await bloc.performAction('ARM', '1');
    expect(fakes.session.prompts).toEqual(prompted ? ['Enter your app login password'] : []);
    // The biometric check comes after the PIN and before the post, so a failed one leaves no
    // command among the calls.
    expect(commands()).toHaveLength(sent ? 1 : 0);
    expect(messages).toEqual([message]);
    // A failed check returns from inside the try block, and the finally still restores valid, so
    // the buttons do not stay busy.
    expect(states.at(-1)).toBe(SubmitState.valid);
  });
});
