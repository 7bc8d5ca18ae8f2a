/*
 * Exercises the message mute page against a scripted web service: loading, ticking types and
 * sites, picking a date, and sending. The helper openMute scripts the reply, mounts the app with
 * that service and opens the page; the tests then work through accessible names, as a user would.
 * Loading and sending use the same path, so a test that sends first replaces the scripted reply.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedWebService } from '../../blocs/sites/site_test_support';
import { WebServiceBloc } from '../../blocs/web_service_bloc';
import { Utilities } from '../../common/utilities';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { mountApp } from '../../widgets/page_test_support';
import { lastMuteDate, MessageMuteScreen } from './message_mute_screen';

let web: ScriptedWebService;
// A new service for each test, so recorded calls and scripted replies do not carry over.
beforeEach(() => {
  installFakePlatform();
  web = new ScriptedWebService();
});
afterEach(() => resetPlatformForTest());

/**
 * Milliseconds since the Unix epoch with a UTC offset. The expected text is made with the same
 * Utilities calls as the page, so no formatted date is hard-coded.
 */
const until = '/Date(1801375200000+0200)/';
/**
 * Home is muted until a date and Office is not muted, so the first type starts unticked. The
 * second type leaves out ProfileSettings, to cover a type that arrives without sites.
 */
const types = [
  {
    Id: 1,
    Name: 'Alarm activity',
    Description: 'Alarms',
    ProfileSettings: [
      { SiteId: 101, SiteName: 'Home', Muted: true, MuteUntil: until },
      { SiteId: 102, SiteName: 'Office', Muted: false },
    ],
  },
  { Id: 3, Name: 'General', Description: 'News' },
];

/**
 * The reply must be in place before the page opens and loads. The heading appears even when the
 * load fails, so callers still have to wait for the content they need.
 */
async function openMute(reply: Record<string, unknown> = { WasSuccessful: true, Content: types }) {
  web.replies.set('user/message/mute', reply);
  const app = mountApp({ blocs: [{ type: WebServiceBloc, bloc: web }] });
  await app.open(<MessageMuteScreen />);
  await screen.findByRole('heading', { name: 'Message Mute' });
}

const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const panelButton = (name: string) => screen.getByRole('button', { name });

describe('MessageMuteScreen', () => {
  it('shows each type with its sites, their timed mutes, and a date button on muted sites only', async () => {
    await openMute();
    await screen.findByText('Alarm activity');
    expect(box('Mute Alarm activity').checked).toBe(false);
    // A type without sites counts as muted.
    expect(box('Mute General').checked).toBe(true);
    expect(panelButton('Alarm activity')).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(panelButton('Alarm activity'));
    expect(panelButton('Alarm activity')).toHaveAttribute('aria-expanded', 'true');
    expect(
      screen.getByText(`Muted Until: ${Utilities.formatDate(Utilities.convertFromCSharp(until))}`),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mute Home until' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Mute Office until' })).toBeNull();

    // Ticking the last unmuted site ticks the type; clearing one clears it and drops that date.
    fireEvent.click(box('Mute Alarm activity at Office'));
    expect(box('Mute Alarm activity').checked).toBe(true);
    fireEvent.click(box('Mute Alarm activity at Home'));
    expect(box('Mute Alarm activity').checked).toBe(false);
    // Home held the only date in the fixture, so no such text may be left anywhere on the page.
    expect(screen.queryByText(/^Muted Until/)).toBeNull();
  });

  it('opens a type when it is ticked, and sets a mute-until day at 00:00 when no time is picked', async () => {
    await openMute();
    await screen.findByText('Alarm activity');
    fireEvent.click(box('Mute Alarm activity'));
    expect(panelButton('Alarm activity')).toHaveAttribute('aria-expanded', 'true');
    // Office was not muted in the fixture, so this shows that ticking the type reaches down to its
    // sites.
    expect(box('Mute Alarm activity at Office').checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Mute Office until' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one match is Home's date from the fixture; a second would mean that cancelling had set a
    // date for Office.
    expect(screen.getAllByText(/^Muted Until/)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Mute Office until' }));
    // Confirms without choosing a day, so the dialog's initial date, today, is taken.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    const time = await screen.findByRole('dialog', { name: /time/i });
    // Cancelling the time does not discard the day: the mute is set with the initial time of
    // 00:00.
    fireEvent.click(within(time).getByRole('button', { name: 'Cancel' }));
    const today = new Date();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    expect(await screen.findByText(`Muted Until: ${Utilities.formatDate(midnight)}`)).toBeVisible();
  });

  it('sends the settings, says so, and keeps the button off until the page closes', async () => {
    await openMute();
    await screen.findByText('Alarm activity');
    fireEvent.click(box('Mute General'));
    // Replaces the load's reply on the shared path; a successful send needs no Content.
    web.replies.set('user/message/mute', { WasSuccessful: true });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Successfully updated')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The last recorded call is the send; the load came before it.
    const sent = web.calls.at(-1)!.body as { MessageTypeMuteSettings: { ProfileSettings: unknown[] }[] };
    // The missing ProfileSettings goes out as an empty array. The click on General adds no field,
    // since a type's own mute state is not part of what is sent.
    expect(sent.MessageTypeMuteSettings[1]).toEqual({
      Id: 3,
      Name: 'General',
      Description: 'News',
      ProfileSettings: [],
    });
  });

  it('lets the user try again after a failed send', async () => {
    await openMute();
    await screen.findByText('Alarm activity');
    web.replies.set('user/message/mute', { WasSuccessful: false, Description: 'No internet connection' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('No internet connection')).toBeVisible();
    // Unlike after a success, the button must come back so that the same settings can be sent
    // again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('says when there are no types, and offers a reload after a failed load', async () => {
    await openMute({ WasSuccessful: false, Description: 'Request timed out' });
    expect(await screen.findByText('Request timed out')).toBeVisible();
    // A successful reply with no types leads to the empty message and not to the error view with
    // its reload button.
    web.replies.set('user/message/mute', { WasSuccessful: true, Content: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByText('No types found')).toBeVisible();
  });

  it('keeps a mute-until date to pick after 2030', () => {
    // Months count from zero, so 11 is December and 5 is June. The first date lies before the
    // fixed limit and gets it; the second lies after it and gets the same day ten years on, 2031
    // to 2041.
    expect(lastMuteDate(new Date(2026, 11, 26))).toEqual(new Date(2030, 0, 1));
    expect(lastMuteDate(new Date(2031, 5, 1))).toEqual(new Date(2041, 5, 1));
  });
});
