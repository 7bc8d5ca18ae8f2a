/*
 * Opens the status page over a fake platform and two hand-fed streams, then reads the one line of
 * text under each heading. The helper returns the streams with the page, so a test can push a new
 * user or token and check that the text follows.
 */
import { act, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { PushNotificationBloc } from '../../blocs/push_notification_bloc';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { UserModel } from '../../models/user_model';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import type { PermissionStatus } from '../../platform/permissions';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { pageHarness } from '../../test_support/page_harness';
import StatusScreen from './status_screen';

afterEach(() => resetPlatformForTest());

async function openStatus(location: PermissionStatus = 'denied') {
  const platform = installFakePlatform();
  // Set before the page opens, so that its first look at the permission already finds this status.
  platform.permissions.statuses.set('location', location);
  // This subject starts with a value, nobody logged in, while the push stream below stays silent
  // until a test emits. The first test therefore covers a token that has not been reported yet.
  const user = new BehaviorSubject<UserModel | null>(null);
  const pushId = new ReplaySubject<Emission<string | null>>(1);
  const h = pageHarness({
    blocs: [
      { type: SessionBloc, bloc: { user } },
      { type: PushNotificationBloc, bloc: { pushIdStream: pushId } },
    ],
  });
  render(h.view);
  await screen.findByText('home');
  // `void` keeps the callback from returning a promise, which would turn this into an asynchronous
  // `act` that has to be awaited.
  act(() => void h.open(<StatusScreen args={{}} site={null} />));
  await screen.findByRole('heading', { name: 'Status' });
  const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section')!;
  // The query throws unless the section holds exactly one paragraph, so every state of a status
  // must render as a single "p".
  const statusOf = (heading: string) => within(section(heading)).getByRole('paragraph').textContent;
  return { user, pushId, platform, statusOf };
}

describe('StatusScreen', () => {
  it('shows nobody logged in, no push token and no location with fixed English texts', async () => {
    const page = await openStatus();
    expect(page.statusOf('Account Status')).toBe('Not logged in');
    expect(page.statusOf('Push Notification Status')).toBe('Unavailable');
    expect(page.statusOf('Gps Notification Status')).toBe('Unavailable');
    // Showing the status must only read the permission; opening the page may not prompt the user
    // for it.
    expect(page.platform.permissions.requested).toEqual([]);
  });

  it('follows the session and the push token live: a failure shows its text, a later token replaces it', async () => {
    const page = await openStatus('granted');
    expect(page.statusOf('Gps Notification Status')).toBe('Available');
    const user = new UserModel();
    user.emailAddress = 'demo@example.test';
    act(() => page.user.next(user));
    expect(page.statusOf('Account Status')).toBe('Logged in as demo@example.test');
    act(() => page.pushId.next(errorEvent('SERVICE_NOT_AVAILABLE')));
    expect(page.statusOf('Push Notification Status')).toBe('SERVICE_NOT_AVAILABLE');
    // An error travels as an ordinary event and does not end the stream, which is why a token can
    // still follow it.
    act(() => page.pushId.next(valueEvent('token-1')));
    expect(page.statusOf('Push Notification Status')).toBe('Available');
    act(() => page.user.next(null));
    expect(page.statusOf('Account Status')).toBe('Not logged in');
  });
});
