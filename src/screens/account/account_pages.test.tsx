/*
 * Tests the login and change-password pages as a user meets them, through roles, labels and
 * visible texts. A test calls show, which mounts the harness with a session, waits for its home
 * page and then opens the page under test on top. What show returns lets a test spy on navigation
 * or wait for the page to close. The hook after each test undoes the spies and the platform, so
 * tests do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionBloc, type BiometricType } from '../../blocs/account/session_bloc';
import { PushNotificationBloc } from '../../blocs/push_notification_bloc';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { pageHarness } from '../../test_support/page_harness';
import ChangePasswordScreen from './change_password_screen';
import LoginScreen from './login_screen';

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatformForTest();
});

/**
 * The promise for the page's closing is returned inside an object on purpose. An async function
 * that returned it bare would adopt it, and "await show(...)" would then hang until the page
 * closed.
 */
async function show(page: ReactNode, biometrics: BiometricType = 'none') {
  installFakePlatform();
  const session = { biometricType: new BehaviorSubject<BiometricType>(biometrics) };
  const h = pageHarness({
    blocs: [
      { type: SessionBloc, bloc: session },
      { type: PushNotificationBloc, bloc: {} },
    ],
  });
  render(h.view);
  await screen.findByText('home');
  let closed!: Promise<unknown>;
  // The void makes the callback return undefined. If act received the promise, it would count as
  // an asynchronous act that lasts until the page closes.
  act(() => void (closed = h.open(page)));
  return { h, session, closed };
}

describe('LoginScreen', () => {
  it('offers biometric login only while the user name is a good address', async () => {
    await show(<LoginScreen args={{}} site={null} />, 'face');
    const username = await screen.findByRole('textbox', { name: 'Username' });
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Log in with face recognition' })).toBeNull();
    fireEvent.change(username, { target: { value: 'DEMO@TOLVEK.EXAMPLE' } });
    expect(screen.getByRole('button', { name: 'Log in with face recognition' })).toBeEnabled();
    // The plus sign makes this address fail the page's check, so a button already offered has to
    // go away again and the error has to appear.
    fireEvent.change(username, { target: { value: 'demo+1@tolvek.example' } });
    expect(screen.queryByRole('button', { name: 'Log in with face recognition' })).toBeNull();
    expect(screen.getByText('Enter valid email address')).toBeInTheDocument();
  });

  it('hands the forgotten-password page the user name as typed, even when it is no address', async () => {
    const { h } = await show(<LoginScreen args={{}} site={null} />);
    // Replacing push keeps the next page from opening, so the login page is still there for the
    // checks that follow.
    const push = vi.spyOn(h.screenMap, 'push').mockResolvedValue(null);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Username' }), {
      target: { value: 'not mail' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your Password?' }));
    expect(push).toHaveBeenCalledWith(30, { email: 'not mail' });
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  });
});

describe('ChangePasswordScreen', () => {
  it.each([
    [true, 'stays'],
    [false, 'closes'],
  ])('opened with "mustChangePassword" %s, %s on back', async (forced, outcome) => {
    const { closed } = await show(<ChangePasswordScreen args={{ mustChangePassword: forced }} site={null} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // Lets pending promises and state updates settle first. Without it, the "stays" case could
    // pass merely because a close had not happened yet.
    await act(async () => {});
    // Both sides are booleans: for "closes" the heading must be gone (true equals true), for
    // "stays" it must remain (false equals false).
    expect(screen.queryByRole('heading', { name: 'Change Password' }) === null).toBe(outcome === 'closes');
    // Awaited in the closing case alone, because for a page that stays open this promise is still
    // pending and the test would time out.
    if (outcome === 'closes') await expect(closed).resolves.toBeNull();
  });

  it('shows the error of a new password of five characters under its field', async () => {
    await show(<ChangePasswordScreen args={{}} site={null} />);
    // Five characters is the longest input that still falls short of the minimum of six.
    fireEvent.change(await screen.findByLabelText('New Password'), { target: { value: 'abcde' } });
    expect(screen.getByText('Enter a Password that consists of at least 6 characters')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});
