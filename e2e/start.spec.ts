import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  expectTapTargets,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';
import { savedSetting, savedVersions, SYNCED_TABLES } from './stored_data';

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

/** Counts each database image put into IndexedDB, by whichever realm saves it (the page or a worker). */
function countImageWrites(): void {
  const scope = globalThis as typeof globalThis & { imageWrites?: number };
  scope.imageWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key === 'tolvek.db') scope.imageWrites! += 1;
    return put.call(this, value, key);
  };
}

const imageWrites = () => (globalThis as typeof globalThis & { imageWrites?: number }).imageWrites ?? 0;

test('a restored start with nothing new to synchronise writes no database image', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  // The first start with the user fills every table, asks for the push permission and registers
  // the device; the image is saved with all of it.
  await expect(page.getByRole('heading', { name: 'Push Notification Permission' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const allAtOne = Object.fromEntries(SYNCED_TABLES.map((table) => [table, '1']));
  await expect.poll(() => savedVersions(page), { timeout: 20_000 }).toEqual(allAtOne);
  await expect.poll(() => savedSetting(page, 'app_device_id'), { timeout: 20_000 }).not.toBeNull();
  const registrations = async () => (await recordedRequests(page, user, 'device/version/addorupdate')).length;
  const registered = await registrations();

  await page.addInitScript(countImageWrites);
  page.on('worker', (worker) => void worker.evaluate(countImageWrites));
  const passEnded = page.waitForEvent('console', (message) =>
    /^ContactRelationship sync is on the same version 1$/.test(message.text()),
  );
  await page.reload();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // Everything a start writes has been asked for: the synchronisation pass and the device's registration.
  await passEnded;
  await expect.poll(registrations).toBe(registered + 1);
  // A save comes a moment after the last write.
  await page.waitForTimeout(1000);
  const inWorkers = await Promise.all(page.workers().map((worker) => worker.evaluate(imageWrites)));
  // The database keeps its image from a worker of its own.
  expect(inWorkers).not.toHaveLength(0);
  expect([await page.evaluate(imageWrites), ...inWorkers]).toEqual([0, ...inWorkers.map(() => 0)]);
});
