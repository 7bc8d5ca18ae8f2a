/*
 * Checks the alarm page in a mounted app whose web service, session and push stream are fakes.
 * Each test gets new fakes from beforeEach, and openPage builds the blocs around them, opens the
 * page with a burglary alarm and waits for its name. From there the tests press answers, push
 * notifications or script replies, then check the dialogs shown and the bodies sent. The last
 * group reaches into the page's own bloc to bring up the disarm offer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { AlarmActivationBloc } from '../../blocs/alarm/alarm_activation_bloc';
import { PinBloc } from '../../blocs/alarm/panel/pin_bloc';
import { ConfigBloc } from '../../blocs/config_bloc';
import { PushNotificationBloc } from '../../blocs/push_notification_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../../blocs/sites/site_test_support';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { mountApp } from '../../widgets/page_test_support';
import AlarmActivationScreen from './alarm_activation_screen';

const site = SiteModel.fromMap(
  siteMap({ ProfileID: 101, SiteName: 'Home', SiteAddress: '1 Main Road, Green Point, Cape Town' }),
);

let fakes: AppWideFakes;

/**
 * The arguments of a test are spread last, so openPage({ respond: 6 }) replaces the default code
 * of 1 and keeps the rest of the alarm.
 */
async function openPage(args: Record<string, unknown> = {}) {
  const config = new ConfigBloc(async () => ({}));
  // Finished before mounting, because the page reads the configuration once, when it creates its
  // bloc.
  await config.init();
  const app = mountApp({
    blocs: [
      { type: SessionBloc, bloc: fakes.session },
      { type: ConfigBloc, bloc: config },
      { type: PushNotificationBloc, bloc: { notification: fakes.push } },
    ],
  });
  const data = {
    expiry: null,
    name: 'Burglary',
    text: 'Zone 3 - Lounge',
    obNumber: 'OB-1',
    messageId: 55,
    type: '1',
  };
  await app.open(<AlarmActivationScreen args={{ ...data, respond: 1, ...args }} site={site} />);
  await screen.findByText('Burglary');
  return app;
}

/**
 * Buttons that hold just an icon, such as the round close button, have an empty text and are left
 * out.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');

beforeEach(() => {
  // Must run before openPage, which hands fakes.session and fakes.push to the app.
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeAppWideFakes();
  vi.useRealTimers();
});

describe('AlarmActivationScreen', () => {
  // Codes 1 and 4 share the same three answers, while 6 and 7 each have a single one of their own.
  it.each([
    [1, ['False Alarm', 'Not on Site', 'Escalate']],
    [4, ['False Alarm', 'Not on Site', 'Escalate']],
    [6, ['Reschedule']],
    [7, ['Load Shedding?']],
  ])('shows the answers of respond code %i', async (respond, answers) => {
    await openPage({ respond });
    // Narrows the list to the answers, dropping buttons such as "Tap here". The comparison also
    // fixes their order from top to bottom.
    const shown = buttons().filter((text) => /Alarm|Site|Escalate|Reschedule|Shedding/.test(text ?? ''));
    expect(shown).toEqual(answers);
  });

  it('shows the alarm, the site with its address on lines, and the media link from the first media push', async () => {
    await openPage();
    expect(screen.getByText('Zone 3 - Lounge')).toBeTruthy();
    fireEvent.click(screen.getByText('Home'));
    // Each comma becomes a line break and the space after it stays in the text, hence the blank
    // before "Green Point" and "Cape Town".
    expect(screen.getByText(/1 Main Road/).textContent).toBe('1 Main Road\n Green Point\n Cape Town');
    expect(screen.queryByText('Media received. Tap here')).toBeNull();
    // The d field carries OB-1, the same number as the alarm opened by openPage.
    act(() => fakes.push.next(NotificationModel.fromMap({ b: 60, c: '9', d: 'OB-1', f: 1 })));
    expect(await screen.findByText('Media received. Tap here')).toBeTruthy();
  });

  it('explains an answer in its help dialog', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'About Escalate' }));
    const dialog = await screen.findByRole('dialog', { name: 'Escalate' });
    expect(within(dialog).getByText(/duress event/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
  });

  it('replaces the answers by a progress indicator while one is sent', async () => {
    await openPage();
    // A promise that never settles holds the page in its sending state for as long as the checks
    // need.
    fakes.web.post = vi.fn(() => new Promise(() => {})) as never;
    fireEvent.click(screen.getByRole('button', { name: 'Escalate' }));
    expect(
      await screen.findByRole('status', { name: 'Sending the answer to the control room' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Not on Site' })).toBeNull();
  });

  it('reschedules with the choices of its dialog, and sends nothing when the dialog is closed', async () => {
    await openPage({ respond: 6 });
    fakes.web.replies.set('alarm/signal/reschedule', { WasSuccessful: true, Description: 'Rescheduled' });
    fireEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    let dialog = await screen.findByRole('dialog', { name: 'Reschedule?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close without rescheduling' }));
    // Gives a request time to go out, so its absence means that closing the dialog sent nothing.
    await act(async () => {});
    expect(fakes.web.paths()).not.toContain('alarm/signal/reschedule');
    fireEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    dialog = await screen.findByRole('dialog', { name: 'Reschedule?' });
    fireEvent.click(within(dialog).getByLabelText('Specific Date & Time'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reschedule' }));
    expect(await screen.findByText('Rescheduled')).toBeTruthy();
    // The one-element list also proves the count: two dialogs were opened and just the confirmed
    // one led to a request.
    expect(
      fakes.web.calls.filter((c) => c.path === 'alarm/signal/reschedule').map((c) => c.body),
    ).toMatchObject([{ ExtendType: 'Custom', ExtendBy: 30 }]);
  });

  // Each row gives the button pressed, the PIN the stubbed prompt returns and the bodies expected.
  // "No" closes the offer without asking for a PIN, so its null is not even requested.
  it.each([
    ['No', null, []],
    ['Yes', '1234', [{ PIN: '1234', Number: '1', Action: 'DIS' }]],
  ])(
    'after "%s" to the disarm offer closes the page, disarming only with a PIN',
    async (answer, pin, sent) => {
      const blocs: AlarmActivationBloc[] = [];
      const init = AlarmActivationBloc.prototype.init;
      // The page creates its bloc itself, so the spy records the instance as init runs and then
      // calls the real init, leaving the page's start unchanged.
      vi.spyOn(AlarmActivationBloc.prototype, 'init').mockImplementation(function (
        this: AlarmActivationBloc,
      ) {
        blocs.push(this);
        return init.call(this);
      });
      vi.spyOn(PinBloc.instance, 'askPin').mockResolvedValue(pin);
      fakes.web.replies.set('alarmpanel/action', { WasSuccessful: true, Description: 'Disarmed' });
      const app = await openPage();
      act(() => blocs[0]!.offerDisarm());
      const dialog = await screen.findByRole('dialog', { name: 'Disarm Alarm' });
      expect(within(dialog).getByText('Do you want to disarm your alarm?')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      // One route left means the alarm page has gone and the home page remains. The limit is
      // longer than the default because the closing may take some seconds.
      await vi.waitFor(() => expect(app.navigator.routes.length).toBe(1), { timeout: 6000 });
      expect(fakes.web.calls.filter((c) => c.path === 'alarmpanel/action').map((c) => c.body)).toEqual(sent);
    },
  );
});
