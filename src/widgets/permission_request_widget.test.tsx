/*
 * Drives the permission request from the call, through its explanation page, to the boolean it
 * answers, on a fake platform. Each test sets the current status, the system's answer or the
 * device facts, presses the button or goes back, then checks the result together with what the
 * system was asked and how often the settings were opened. The fakes are installed anew before
 * each test and the registries reset after it, since the code under test finds the platform
 * through a shared registry.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../platform/platform_registry';
import type { AppPermission } from '../platform/permissions';
import { installFakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { mountApp, type MountedApp } from './page_test_support';
import { requestPermission } from './permission_request_widget';

let platform: FakePlatform;
let app: MountedApp;

beforeEach(() => {
  platform = installFakePlatform();
  installFakePlugins();
  DeviceInfoProvider.resetForTest();
  app = mountApp();
});

afterEach(() => {
  resetPlatformForTest();
  resetPluginsForTest();
});

/** Starts a request and lets its page draw; `result` settles when the page closes. */
async function ask(permission: AppPermission = 'camera'): Promise<{ result: Promise<boolean> }> {
  // Assigned inside the act callback, which the compiler can't follow, hence the `!`.
  let result!: Promise<boolean>;
  await act(async () => {
    // Not awaited here: the promise settles only once the page closes, so waiting for it would
    // hang the test.
    result = requestPermission(
      app.home,
      permission,
      'Camera Permission',
      'Why the camera',
      'Next',
      NotificationsIcon,
    );
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // `ask` would then not return until the page had closed.
  return { result };
}

const next = () => screen.findByRole('button', { name: 'Next' });

describe('requestPermission', () => {
  it('answers true at once for a granted permission, without a page', async () => {
    platform.permissions.statuses.set('camera', 'granted');
    expect(await requestPermission(app.home, 'camera', 't', 'd', 'Next', NotificationsIcon)).toBe(true);
    // The one route is the home page, so no explanation page was pushed.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('shows the explanation; back closes it with false and asks the system nothing', async () => {
    const { result } = await ask();
    expect(await screen.findByRole('heading', { name: 'Camera Permission' })).toBeVisible();
    expect(screen.getByText('Why the camera')).toBeVisible();
    // Leaving with back gives the push no `true`, and `requestPermission` turns anything else into
    // false.
    await act(() => app.navigator.maybePop());
    expect(await result).toBe(false);
    expect(platform.permissions.requested).toEqual([]);
  });

  // Columns: label, the system's answer, manufacturer, expected result, visits to the settings.
  // Upper-case HUAWEI also shows that the make is compared without regard to case. In that row the
  // status is read again after the visit, is still denied, and gives false.
  it.each([
    ['allowed in the system dialog', 'granted', 'Testmaker', true, 0],
    ['allowed with limits', 'limited', 'Testmaker', true, 0],
    ['refused again', 'denied', 'Testmaker', false, 0],
    ['refused on a Huawei phone that is left unchanged in the settings', 'denied', 'HUAWEI', false, 1],
  ] as const)(
    'answers a denied permission %s',
    async (_label, answer, manufacturer, expected, settingsVisits) => {
      platform.deviceInfo.facts.manufacturer = manufacturer;
      platform.permissions.answers.set('camera', answer);
      const { result } = await ask();
      await userEvent.click(await next());
      expect(await result).toBe(expected);
      expect(platform.permissions.requested).toEqual(['camera']);
      expect(platform.appSettings.opened).toBe(settingsVisits);
    },
  );

  it('answers true on a Huawei phone only when the settings page granted the permission', async () => {
    platform.deviceInfo.facts.manufacturer = 'Huawei';
    platform.permissions.answers.set('camera', 'denied');
    // Grants the permission during the visit, while the system dialog still answers denied. The
    // true result can therefore come only from the status read after the settings were opened.
    platform.appSettings.onVisit = () => platform.permissions.statuses.set('camera', 'granted');
    const { result } = await ask();
    await userEvent.click(await next());
    expect(await result).toBe(true);
  });

  // A press that finds the permission permanently denied opens the settings and yields null, which
  // keeps the page open. Two presses give two visits; the third finds it granted and closes the
  // page with true, without a system request.
  it('sends a permanently denied permission to the settings at each press, until it is no longer denied', async () => {
    platform.permissions.statuses.set('camera', 'permanentlyDenied');
    const { result } = await ask();
    await userEvent.click(await next());
    await userEvent.click(await next());
    expect(platform.appSettings.opened).toBe(2);
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();

    platform.permissions.statuses.set('camera', 'granted');
    await userEvent.click(await next());
    expect(await result).toBe(true);
    expect(platform.permissions.requested).toEqual([]);
  });

  it('says why nothing is asked, and how to allow it, where a refusal has no settings page to go to', async () => {
    // Without a settings page the press yields `blockedHere`, so the page stays open and shows the
    // reason as an alert.
    platform.appSettings.available = false;
    platform.permissions.statuses.set('notification', 'permanentlyDenied');
    const { result } = await ask('notification');
    await userEvent.click(await next());
    // The name and the button text are filled into the template: Notifications twice, Next once.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The browser blocks Notifications for this site, so asking again shows nothing. To change that, ' +
        'open the site settings (the icon beside the address), set Notifications to Allow, then press Next again.',
    );
    expect(platform.appSettings.opened).toBe(0);
    expect(platform.permissions.requested).toEqual([]);

    // Allowed in the browser meanwhile, the next press goes on.
    platform.permissions.statuses.set('notification', 'granted');
    await userEvent.click(await next());
    expect(await result).toBe(true);
  });

  // The two sides of the boundary: 32 is still within the storage permission's range, so photos
  // becomes storage; 33 is past it and photos is asked as it is.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('asks for photos on SDK level %i as %s', async (sdkLevel, asked) => {
    // Must be set before `ask`, because the SDK level is read before the page is pushed.
    platform.deviceInfo.facts.sdkLevel = sdkLevel;
    platform.permissions.answers.set(asked as AppPermission, 'granted');
    const { result } = await ask('photos');
    await userEvent.click(await next());
    expect(await result).toBe(true);
    expect(platform.permissions.requested).toEqual([asked]);
  });
});
