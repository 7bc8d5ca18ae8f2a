/*
 * Drives the alarm test page through its buttons and picker, with web replies, pushes and the
 * session supplied by fakes. A test sets `fakes.web.replies` and `passwords` before it acts, opens
 * the page with `openPage`, then checks both what is on screen and what was posted. The running
 * test lives in the shared `AlarmBloc` instance and not in the page, so it is reset before and
 * after each case. The password page is replaced by a component that answers by itself, which lets
 * a click on start run through to the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../../framework';
import { capturePages } from '../../blocs/account/credential_capture';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { AlarmBloc } from '../../blocs/alarm/alarm_bloc';
import { ConfigBloc } from '../../blocs/config_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../../blocs/sites/site_test_support';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { mountApp, type MountedApp } from '../../widgets/page_test_support';
import TestAlarmScreen from './test_alarm_screen';

/**
 * The ids 101 and 102 match the two sites given to the session user in `beforeEach`, and the
 * `siteId` checks below rest on them.
 */
const home = SiteModel.fromMap(siteMap({ ProfileID: 101, SiteName: 'Home' }));
const office = SiteModel.fromMap(siteMap({ ProfileID: 102, SiteName: 'Office' }));

let fakes: AppWideFakes;
let app: MountedApp;
/** What the password page answers next; null is a user who went back. */
let passwords: (string | null)[];

/** Stands in for the password page: answers at once with the next password. */
function PasswordStandIn() {
  const route = useRoute();
  // Popping changes the navigator, so it waits for an effect instead of happening during render.
  useEffect(() => {
    // Each visit uses up one answer. Null becomes undefined, and so does an empty list, so both
    // look like a page left without a result.
    route?.navigator.pop(passwords.shift() ?? undefined);
  }, [route]);
  return null;
}

/**
 * Initialises the configuration before mounting, then waits for the note at the top of the page,
 * so callers can query the controls without waiting again.
 */
async function openPage(site: SiteModel, config: Record<string, string> = {}) {
  const configBloc = new ConfigBloc(async () => config);
  await configBloc.init();
  app = mountApp({
    blocs: [
      { type: SessionBloc, bloc: fakes.session },
      { type: ConfigBloc, bloc: configBloc },
    ],
  });
  await app.open(<TestAlarmScreen args={{}} site={site} />);
  return screen.findByText(/Please Note/);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 }), siteMap({ ProfileID: 102 })]));
  DeviceInfoProvider.resetForTest();
  // The reset comes before the context and `init`, so that both are applied to the instance the
  // page will work with.
  AlarmBloc.resetForTest();
  AlarmBloc.instance.context = fakes.context;
  await AlarmBloc.instance.init();
  passwords = ['secret'];
  capturePages.password.register(() => <PasswordStandIn />);
  // The test page asks for the password even of a user who confirms with a PIN.
  capturePages.pin.register(() => <p>PIN page</p>);
  // Both requests succeed by default; a case that needs a refusal overwrites the same key before
  // the request goes out.
  fakes.web.replies.set('alarm/test/start', { WasSuccessful: true });
  fakes.web.replies.set('alarm/test/stop', { WasSuccessful: true });
});

afterEach(() => {
  capturePages.password.unregister();
  capturePages.pin.unregister();
  AlarmBloc.resetForTest();
  removeAppWideFakes();
  vi.restoreAllMocks();
});

const minutes = () => screen.getByRole('spinbutton', { name: 'Minutes' });
const start = () => fireEvent.click(screen.getByRole('button', { name: 'Start the alarm test' }));
/**
 * Gives body and options of the calls to exactly this path, in the order they were made, so a
 * comparison also catches a request sent twice.
 */
const posted = (path: string) =>
  fakes.web.calls.filter((c) => c.path === path).map((c) => [c.body, c.options]);

describe('TestAlarmScreen', () => {
  // A missing setting and one that is not a number both give a longest test of 30 minutes, while
  // '60' raises it to 60. The picker starts at 5 in each case.
  it.each([
    [{}, 30],
    [{ alarmTestTime: '60' }, 60],
    [{ alarmTestTime: 'an hour' }, 30],
  ])('offers 5 minutes up to the configured longest test (%j)', async (config, longest) => {
    await openPage(home, config);
    expect(minutes()).toHaveAttribute('aria-valuenow', '5');
    expect(minutes()).toHaveAttribute('aria-valuemax', String(longest));
  });

  it('starts the chosen minutes with the password, then offers the stop for the site under test', async () => {
    await openPage(home);
    // One step up moves the picker from 5 to 10, the `Minutes` value expected in the request
    // below.
    fireEvent.keyDown(minutes(), { key: 'ArrowUp' });
    start();
    expect(await screen.findByRole('button', { name: 'Stop Testing' })).toBeVisible();
    expect(screen.getByText('Alarm test running for Home')).toBeVisible();
    // The picker is gone while a test runs, so the duration cannot be changed under it.
    expect(screen.queryByRole('spinbutton')).toBeNull();
    expect(posted('alarm/test/start')).toEqual([
      [
        { Minutes: 10, Password: 'secret', CorrectPassword: false, DeviceUDID: 'test-device-id' },
        { siteId: 101 },
      ],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Stop Testing' }));
    expect(await screen.findByRole('button', { name: 'Start the alarm test' })).toBeVisible();
    // The duration stays for the next test.
    expect(minutes()).toHaveAttribute('aria-valuenow', '10');
  });

  it('starts nothing when the user backs out of the password page', async () => {
    passwords = [null];
    await openPage(home);
    start();
    // Lets the pending promises settle first. Without it the check for no calls could pass merely
    // because the password page had not answered yet.
    await act(async () => {});
    expect(fakes.web.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Start the alarm test' })).toBeVisible();
  });

  it('shows why a test did not start, and stays ready with the duration', async () => {
    fakes.web.replies.set('alarm/test/start', {
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
    await openPage(home);
    start();
    expect(await screen.findByText('The password is incorrect')).toBeVisible();
    expect(screen.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
  });

  it("stops the site under test from another site's page, and reports a refused stop on a notice", async () => {
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: false, Description: 'Try later' });
    // Starts the test on the shared bloc before any page exists, so the page of the other site has
    // to learn of it from there.
    await AlarmBloc.instance.startAlarmTest(home, 'secret');
    await openPage(office);
    expect(screen.getByText('Alarm test running for Home')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Stop Testing' }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('The alarm test of Home is still running');
    expect(notice).toHaveTextContent('Try later');
    // The page belongs to site 102, yet the stop must carry 101, the site whose test is running.
    expect(posted('alarm/test/stop').map(([, options]) => options)).toEqual([{ siteId: 101 }]);
    expect(screen.getByRole('button', { name: 'Stop Testing' })).toBeVisible();
  });

  it("lists the site's signals with the control room's message where it has one", async () => {
    fakes.web.replies.set('messages/message?messageID=91', {
      WasSuccessful: true,
      Messages: [
        {
          MessageID: 91,
          Subject: 'Zone 1 - Front door',
          Text: 'Test signal',
          Time: '/Date(1767261600000+0000)/',
        },
      ],
    });
    await openPage(home);
    start();
    await screen.findByRole('button', { name: 'Stop Testing' });
    const signal = (b: number, siteId: number, title: string) =>
      act(() =>
        fakes.push.next(NotificationModel.fromMap({ title, message: 'Signal received', b, e: siteId, f: 4 })),
      );
    // The first signal has a reply prepared under its number 91; 92 has none, which leads to the
    // fallback checked below.
    await signal(91, 101, 'Front door');
    await signal(92, 101, 'Kitchen');
    const list = await screen.findByRole('list', { name: 'Signals received' });
    expect(await within(list).findByText('Zone 1 - Front door')).toBeVisible();
    // The message's time, 1767261600000 ms, falls at 10:00 UTC. Seeing it shows that the row took
    // the message's time over the moment the push arrived.
    expect(within(list).getByText('10:00')).toBeVisible();
    // No message for the second: the push's own texts.
    expect(await within(list).findByText('Kitchen')).toBeVisible();
    expect(
      fakes.web.calls.filter((c) => c.path.startsWith('messages/message?')).map((c) => c.options),
    ).toEqual([{ siteId: 101 }, { siteId: 101 }]);
  });

  it("lists nothing when the signals are another site's", async () => {
    await openPage(office);
    act(() => fakes.push.next(NotificationModel.fromMap({ title: 'Front door', b: 91, e: 101, f: 4 })));
    // Gives the page the chance to render the pushed signal before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('list', { name: 'Signals received' })).toBeNull();
  });
});
