/*
 * Drives the PIN confirmation form against a scripted web service and checks when it may be
 * submitted, what is posted and when the page closes. The setup gives the bloc a context and a
 * site, then collects its messages and submit states in arrays that the tests read. States are
 * kept as strings, the latest read with `at(-1)`. Tests that depend on the closing delay switch to
 * fake timers before they call the bloc, and the teardown brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { otpCloseDelayMs, SiteOTPBloc } from './site_otp_bloc';
import { ScriptedWebService } from './site_test_support';

let web: ScriptedWebService;
let bloc: SiteOTPBloc;
let states: string[];
let messages: { text: string; error: boolean }[];

beforeEach(async () => {
  installFakePlatform().deviceInfo.deviceId = 'udid-7';
  installFakePlugins();
  DeviceInfoProvider.resetForTest();
  screenMapHarness();
  // Nothing hands this object to the bloc, which asks `WebServiceBloc.instance` for its service at
  // each call.
  web = new ScriptedWebService();
  bloc = new SiteOTPBloc();
  bloc.context = ScreenMap.instance.activeContext.child();
  bloc.setSite(SiteModel.fromMap(siteMap({ ProfileID: 2103, SiteName: 'Beach House' })));
  messages = [];
  bloc.wireMessages((content, _a, error) => messages.push({ text: String(content), error: error === true }));
  // Subscribed before `init`, so states that come from watching the fields are recorded too.
  states = [];
  bloc.submitState.subscribe((s) => states.push(String(s)));
  await bloc.init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPluginsForTest();
  resetPlatformForTest();
});

const valid = String(SubmitState.valid);
const invalid = String(SubmitState.invalid);

describe('SiteOTPBloc', () => {
  it('needs both fields, a name of two characters and a PIN of six or more', () => {
    bloc.setOtp('123456');
    expect(states.at(-1)).toBe(invalid);
    bloc.setSiteName('B');
    expect(states.at(-1)).toBe(invalid);
    bloc.setSiteName('Bay');
    expect(states.at(-1)).toBe(valid);
    // One character short of six takes a valid form back to invalid; the ten below show that six
    // is a minimum and not a fixed length.
    bloc.setOtp('12345');
    expect(states.at(-1)).toBe(invalid);
    bloc.setOtp('1234567890');
    expect(states.at(-1)).toBe(valid);
  });

  it('confirms with the site, the typed PIN, the device and the typed name, then closes a second later', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(ScreenMap.instance, 'pop');
    web.replies.set('profile/confirmotp', { WasSuccessful: true, Description: 'Site activated' });
    bloc.setSiteName('Bay');
    bloc.setOtp('135790');
    const sent = bloc.onSubmit();
    // Advancing by zero lets the pending promises run, so the reply is handled while the closing
    // delay has yet to pass.
    await vi.advanceTimersByTimeAsync(0);
    const [call] = web.calls;
    expect(call?.options).toEqual({ siteId: 1 });
    // Compared as text, so the order of the keys counts as well, which `toEqual` would ignore.
    expect(JSON.stringify(call?.body)).toBe(
      '{"ProfileID":2103,"OTP":"135790","DeviceUDID":"udid-7","SiteName":"Bay"}',
    );
    expect(messages).toEqual([{ text: 'Site activated', error: false }]);
    // The delay runs inside the submit action, so the form is still busy after the success
    // message.
    expect(states.at(-1)).toBe(String(SubmitState.submitting));
    await vi.advanceTimersByTimeAsync(otpCloseDelayMs);
    await sent;
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and lets the user try again with what was typed', async () => {
    web.replies.set('profile/confirmotp', { WasSuccessful: false, Description: 'The PIN is incorrect' });
    bloc.setSiteName('Bay');
    bloc.setOtp('000000');
    // A refusal returns before the delay, so real timers do here.
    await bloc.onSubmit();
    expect(messages).toEqual([{ text: 'The PIN is incorrect', error: true }]);
    expect(states.at(-1)).toBe(valid);
  });

  it('asks for a new PIN and closes a second after it was sent; a refusal keeps the page', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(ScreenMap.instance, 'pop');
    web.replies.set('profile/resendotp', { WasSuccessful: false, Description: 'Try later' });
    // The refused resend schedules no close, which is why the single `pop` at the end belongs to
    // the second call.
    await bloc.onResend();
    web.replies.set('profile/resendotp', { WasSuccessful: true, Description: 'PIN sent' });
    // Unlike `onSubmit`, this resolves without waiting for the close, so it can be awaited before
    // the clock is moved.
    await bloc.onResend();
    expect(web.calls.map((c) => [c.path, c.body, c.options])).toEqual([
      ['profile/resendotp', { ProfileID: 2103 }, { siteId: 1 }],
      ['profile/resendotp', { ProfileID: 2103 }, { siteId: 1 }],
    ]);
    expect(messages).toEqual([
      { text: 'Try later', error: true },
      { text: 'PIN sent', error: false },
    ]);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(otpCloseDelayMs);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
