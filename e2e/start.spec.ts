import { artefact, expect, expectAccessible, expectTapTargets, test } from './fixtures';

const blocOrder = [
  'AppBloc',
  'ConfigBloc',
  'LocaleBloc',
  'StyleBloc',
  'SoundsBloc',
  'SoundEventsBloc',
  'MainMenuBloc',
  'PackageInfoBloc',
  'PushNotificationBloc',
  'SessionBloc',
  'SiteBloc',
  'WebServiceBloc',
  'InboxBloc',
  'CompanyBloc',
  'SubscriptionBloc',
  'ImagesBloc',
  'ServicesBloc',
  'AlarmBloc',
  'ContactRelationshipBloc',
  'LumacastBloc',
];

test('the app starts through the application-wide blocs in order to its root page', async ({ page }) => {
  const inits: string[] = [];
  let initialised = 0;
  page.on('console', (message) => {
    const match = /^Bloc init: (\w+)$/.exec(message.text());
    if (match?.[1]) inits.push(match[1]);
    if (/^\*+ Application Initialized \*+$/.test(message.text())) initialised++;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  expect(inits).toEqual(blocOrder);
  expect(initialised).toBe(1);
  await expect(page).toHaveTitle('Tolvek');
  await page.screenshot({ path: artefact('root') });
});

test('the Status page opens by id and back returns to the root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  await page.evaluate(() => void window.tolvekTestHooks?.push(14));
  await expect(page.getByRole('heading', { name: 'Status', exact: true })).toBeVisible();
  await expect(page.getByText('Not logged in')).toBeVisible();
  await page.screenshot({ path: artefact('status') });
  await expectAccessible(page, 'the Status page');
  await expectTapTargets(page, 'the Status page');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Status', exact: true })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  // Back on the root page keeps the app open.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
});
