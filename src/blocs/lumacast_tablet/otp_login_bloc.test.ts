/*
 * Runs OtpLoginBloc on fake timers against a scripted service, by typing, scanning and pressing
 * activate. What the page would see is collected in arrays: codes, modes, submit states and
 * notices. Requests are read from the service's recorded calls, so each test can compare the whole
 * sequence of effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubmitState } from '../../models/submit_state_enum';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { ScriptedWebService } from '../sites/site_test_support';
import { OtpLoginBloc } from './otp_login_bloc';

const site = SiteModel.fromMap(siteMap({ ProfileID: 2101 }));

let web: ScriptedWebService;
let bloc: OtpLoginBloc;
let notices: string[];
let pop: ReturnType<typeof vi.spyOn>;
let states: SubmitState[];
let codes: string[];
let modes: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const harness = screenMapHarness();
  // The pop is stubbed, so closing the page is only counted.
  pop = vi.spyOn(harness.screenMap, 'pop').mockResolvedValue(undefined);
  web = new ScriptedWebService();
  web.replies.set('lumacast/tablet/logincode', { WasSuccessful: true, Description: 'Tablet activated' });
  bloc = new OtpLoginBloc(site);
  notices = [];
  bloc.showSnackbar = (text) => notices.push(text);
  // The prefix tells errors from plain notices while one list keeps their order.
  bloc.showErrorSnackbar = (text) => notices.push(`error: ${text}`);
  states = [];
  codes = [];
  modes = [];
  // The bloc's subjects hand over their current value on subscription, so the arrays begin with
  // valid, an empty code and text.
  bloc.submitState.subscribe((s) => states.push(s));
  bloc.code.subscribe((c) => codes.push(c));
  bloc.mode.subscribe((m) => modes.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = () => web.calls.map((call) => [call.body, call.options]);

describe('OtpLoginBloc', () => {
  it('turns typed letters upper case 250 ms later', () => {
    bloc.setCode('ab12cd');
    // One millisecond short of the 250 ms delay, to pin the exact moment of the change.
    vi.advanceTimersByTime(249);
    expect(codes.at(-1)).toBe('ab12cd');
    vi.advanceTimersByTime(1);
    // The timer passes AB12CD through setCode again; with no lower-case letter left, no further
    // timer starts, so the list ends there.
    expect(codes).toEqual(['', 'ab12cd', 'AB12CD']);
  });

  it('sends nothing before a code was typed, and what was typed otherwise, in upper case', async () => {
    await bloc.onActivate();
    expect(web.calls).toEqual([]);
    bloc.setCode('ab1');
    await bloc.onActivate();
    // The timer has not fired, so the upper case comes from onActivate itself. Three characters go
    // out as they are: the length is checked for scans, not for typed codes.
    expect(sent()).toEqual([
      [{ ProfileID: 2101, OTP: 'AB1', DeviceUDID: '', SiteName: '' }, { siteId: 2101 }],
    ]);
  });

  it('says so on success, takes no second press, and closes the page 1.5 s later', async () => {
    bloc.setCode('AB12CD');
    await bloc.onActivate();
    // The state is already submitted, and onActivate goes on only from valid, so this press
    // returns without a request.
    await bloc.onActivate();
    expect(notices).toEqual(['Lumacast Tablet successfully activated']);
    expect(states).toEqual([SubmitState.valid, SubmitState.submitting, SubmitState.submitted]);
    expect(web.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not close the page below when the user left during the wait', async () => {
    bloc.setCode('AB12CD');
    // Not awaited: advancing the clock lets the reply arrive and starts the 1500 ms wait, in which
    // the page is then closed.
    void bloc.onActivate();
    await vi.advanceTimersByTimeAsync(500);
    await bloc.close();
    // Takes the clock past the end of the wait. close does not cancel that timer; its callback
    // runs, finds the bloc closed and leaves the screens alone.
    await vi.advanceTimersByTimeAsync(1500);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the refusal’s description and lets the user try again with the code in place', async () => {
    web.replies.set('lumacast/tablet/logincode', {
      WasSuccessful: false,
      Description: 'Invalid activation code',
    });
    bloc.setCode('ZZ99ZZ');
    await bloc.onActivate();
    expect(notices).toEqual(['error: Invalid activation code']);
    // Back to valid rather than submitted, which is what lets the second press below send another
    // request.
    expect(states.at(-1)).toBe(SubmitState.valid);
    expect(codes.at(-1)).toBe('ZZ99ZZ');
    await bloc.onActivate();
    expect(web.calls).toHaveLength(2);
  });

  describe('a scan', () => {
    it('ends at the first detection and sends the first code’s first six characters at once', async () => {
      bloc.startScanning();
      // Seven characters are cut to qr7xk9 and sent as QR7XK9; the second code of the same
      // detection is ignored.
      bloc.onCodes([{ rawValue: 'qr7xk9p' }, { rawValue: 'OTHER1' }]);
      // Dropped, because the first detection has already ended the scan and returned the mode to
      // text.
      bloc.onCodes([{ rawValue: 'LATER1' }]);
      // Advancing by zero lets promises settle without reaching the 250 ms timer, so the request
      // is seen before the shown code turns upper case.
      await vi.advanceTimersByTimeAsync(0);
      expect(modes).toEqual(['text', 'qrmode', 'text']);
      expect(sent()).toEqual([
        [{ ProfileID: 2101, OTP: 'QR7XK9', DeviceUDID: '', SiteName: '' }, { siteId: 2101 }],
      ]);
      await vi.advanceTimersByTimeAsync(250);
      expect(codes.at(-1)).toBe('QR7XK9');
    });

    it('shows a text too short for a code without sending it', () => {
      bloc.startScanning();
      // Three characters after trimming, fewer than the six required, so the error notice takes
      // the place of the request.
      bloc.onCodes([{ rawValue: 'AB1' }]);
      expect(codes.at(-1)).toBe('AB1');
      expect(modes.at(-1)).toBe('text');
      expect(notices).toEqual(['error: This QR code is not a tablet activation code']);
      expect(web.calls).toEqual([]);
    });

    it('reads nothing outside a scan, and goes back to typing when the camera fails', () => {
      // The mode is still text, so the detection is ignored and the code stays empty.
      bloc.onCodes([{ rawValue: 'AB12CD' }]);
      expect(codes).toEqual(['']);
      bloc.startScanning();
      bloc.onScanError(new Error('NotAllowedError'));
      expect(modes).toEqual(['text', 'qrmode', 'text']);
      expect(notices).toEqual(['error: The camera could not be used to scan the code']);
      // A second scan reads its own first code.
      bloc.startScanning();
      bloc.onCodes([{ rawValue: 'AB12CD' }]);
      // onActivate runs as far as its request before it first waits, so the call is recorded
      // without advancing the clock.
      expect(web.calls).toHaveLength(1);
    });
  });
});
