/*
 * Drives the About page through the mounted application with fake platform, plugins and web
 * service. openAbout supplies the two blocs the page looks up, opens the page and waits for its
 * heading, so a test can query the rows at once. The tests then tap rows and check the pages
 * pushed on top, including their failure texts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackageInfoBloc } from '../../blocs/package_info_bloc';
import { ScriptedWebService } from '../../blocs/sites/site_test_support';
import { SubscriptionBloc } from '../../blocs/subscription_bloc';
import { SubscriptionModel } from '../../models/subscription_model';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { mountApp } from '../../widgets/page_test_support';
import AboutRoute from './about_screen';

let web: ScriptedWebService;

beforeEach(() => {
  installFakePlatform();
  installFakePlugins();
  DeviceInfoProvider.resetForTest();
  // A new instance per test keeps scripted replies and recorded calls apart; the exact comparison
  // of web.calls below depends on that.
  web = new ScriptedWebService();
});
afterEach(() => {
  resetPluginsForTest();
  resetPlatformForTest();
});

function subscription(name: string | null, disclaimer: string | null): SubscriptionModel {
  const model = new SubscriptionModel();
  model.name = name;
  model.disclaimer = disclaimer;
  return model;
}

async function openAbout(packages?: SubscriptionModel[]) {
  // The subject replays its latest value, so a list sent before the page subscribes still reaches
  // it. With no argument nothing is sent, which is the state before the packages are known; an
  // empty array means known, but none.
  const subscriptions = new ReplaySubject<SubscriptionModel[]>(1);
  if (packages) subscriptions.next(packages);
  const app = mountApp({
    blocs: [
      { type: SubscriptionBloc, bloc: { subscriptions } },
      { type: PackageInfoBloc, bloc: { appName: 'Tolvek', version: '2.4.1' } },
    ],
  });
  await app.open(<AboutRoute args={{}} site={null} />);
  await screen.findByRole('heading', { name: 'About' });
  return app;
}

/**
 * textContent joins title and subtitle without a space, hence "Premium SubscriptionTerms and
 * Conditions" in the expectations.
 */
const rowTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((row) => row.textContent);
/**
 * Stacked pages can leave several Back buttons in the document; the last one belongs to the page
 * on top.
 */
const back = () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

describe('AboutScreen', () => {
  it('shows the name and version, and only the privacy policy before the packages are known', async () => {
    await openAbout();
    expect(screen.getByText('Tolvek')).toBeVisible();
    expect(screen.getByText('Version 2.4.1')).toBeVisible();
    expect(rowTexts()).toEqual(['Privacy Policy']);
  });

  it('fetches the privacy policy by package name with the application credential, and offers a reload on failure', async () => {
    web.replies.set('app/privacypolicy/com.vumo.tolvek', {
      WasSuccessful: false,
      Description: 'Request timed out',
    });
    await openAbout([]);
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByText('Request timed out')).toBeVisible();
    // Comparing the full list shows that opening the page made one request, with no extra options,
    // and that the failure was not retried unasked.
    expect(web.calls.map((c) => [c.method, c.path, c.options])).toEqual([
      ['get', 'app/privacypolicy/com.vumo.tolvek', {}],
    ]);

    // The reply under the same path is replaced before the tap on "Reload?", so the second load
    // succeeds where the first one failed.
    web.replies.set('app/privacypolicy/com.vumo.tolvek', {
      WasSuccessful: true,
      Description: '<h2>Your privacy</h2><p>We keep little.</p>',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByRole('heading', { name: 'Your privacy' })).toBeVisible();
  });

  it('lists each package with its terms, and says so for a package without any', async () => {
    // A null name falls back to the word "Subscription", which gives "Subscription Subscription"
    // as the title. The null disclaimer makes the loader fail, and its message appears on the
    // page.
    await openAbout([subscription('Premium', '<p>Premium terms</p>'), subscription(null, null)]);
    expect(rowTexts()).toEqual([
      'Privacy Policy',
      'Premium SubscriptionTerms and Conditions',
      'Subscription SubscriptionTerms and Conditions',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /^Premium Subscription/ }));
    expect(await screen.findByText('Premium terms')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await back();
    fireEvent.click(await screen.findByRole('button', { name: /^Subscription Subscription/ }));
    expect(await screen.findByText('This package has no terms and conditions')).toBeVisible();
  });
});
