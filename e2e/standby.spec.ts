/*
 * Raises panic and fire requests through the app's own pages and compares what reached the
 * service, read back with `recordedRequests`, with exact bodies. Two tests start from the panic
 * slider and choose the Home site. The two retry tests first set a refusal for their user, then
 * push an emergency route and share `retriedAfter`, which leaves them at the third request. The
 * tests depend on the one fixed location below, which goes into each expected latitude and
 * longitude.
 */
import type { Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  dragPanicSlider,
  expect,
  expectAccessible,
  recordedRequests,
  setFault,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

/**
 * Expected bodies take their longitude from here unchanged, so simulated moves must go due north:
 * only the latitude then differs between requests.
 */
const start = { latitude: -26.2041, longitude: 28.0473 };
/** Metres north, in degrees of latitude. */
const north = (metres: number) => metres / 111_195;

// The phone grants its location (the page then asks nothing) and the notifications (the start-up
// prompt stays away).
test.use({ permissions: ['notifications', 'geolocation'], geolocation: start });

/** Opens an emergency route for a site of the user, as the home page's controls do. */
async function openEmergency(page: Page, user: TestUser, route: number, site: number = SiteIds.home) {
  // The page must be up before the push, because the hook is used with a non-null assertion.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The fixture's site number is turned into the id this cloned user has for it; that id is what
  // the route receives.
  const siteId = user.site(site);
  // The push answers only when the page closes.
  page
    .evaluate((ids) => window.tolvekTestHooks!.push(ids.route, {}, { siteId: ids.siteId }), { route, siteId })
    .catch(() => {});
}

/**
 * The whole body is compared with `toEqual`, so an extra or changed field fails the test.
 * `obNumber` is empty while a request is being raised and holds the reference the page displays
 * once updates follow.
 */
const requestBody = (latitude: number, obNumber: string) => ({
  Type: 1,
  AssistID: 1,
  CheckLocationType: 2,
  Name: 'Panic',
  Latitude: latitude,
  Longitude: start.longitude,
  Altitude: 0,
  Accuracy: 0,
  AltitudeAccuracy: 0,
  Heading: 0,
  Speed: 0,
  UserText: '',
  DropDownText: '',
  OBNumber: obNumber,
});

test('a slide raises one panic request at the live location, follows moves of 50 m and is cancelled with the password', async ({
  page,
  context,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await dragPanicSlider(page, 1);
  await page.getByRole('button', { name: /^Home/ }).click();

  const reference = page.getByText(/^Reference: OB\d{6}$/);
  await expect(reference).toBeVisible();
  // Only the bare number is kept, since the update and cancel bodies carry it without the label.
  const obNumber = (await reference.textContent())!.replace('Reference: ', '');
  const requests = await recordedRequests(page, user, 'user/requestpanic');
  // Comparing the whole list also proves that the slide sent one request and no duplicate.
  expect(requests.map((r) => [r.headers['profileid'], r.body])).toEqual([
    [String(user.site(SiteIds.home)), requestBody(start.latitude, '')],
  ]);
  // The page shows six decimals, so -26.2041 reads as -26.204100.
  await expect(page.getByText('Coordinates: -26.204100,28.047300')).toBeVisible();
  await expect(page.getByText(/^\d+ \w+ \w+, Johannesburg$/)).toBeVisible();

  // The first tracked position is reported at once, and brings the vehicle on its way.
  const updates = () => recordedRequests(page, user, 'user/updatepanic');
  // Waiting for this first update fixes the baseline; moving earlier would leave it unclear which
  // position an update reports.
  await expect.poll(async () => (await updates()).length).toBe(1);
  await expect(page.locator('img.leaflet-marker-icon[alt="Response 7"]')).toBeVisible();
  await expect(page.locator('img.leaflet-marker-icon[alt="Me"]')).toBeVisible();

  // 60 m from the last reported position is over the 50 m limit, so a second update is due.
  await context.setGeolocation({ latitude: start.latitude + north(60), longitude: start.longitude });
  await expect.poll(async () => (await updates()).length).toBe(2);
  expect((await updates())[1]!.body).toEqual(requestBody(start.latitude + north(60), obNumber));
  // This point is 80 m from the start but only 20 m from the position last reported at 60 m. No
  // update may follow, which shows that the distance counts from the last report and not from the
  // start.
  await context.setGeolocation({ latitude: start.latitude + north(80), longitude: start.longitude });
  // A request that should not come cannot be polled for, so the test gives it two seconds to
  // appear.
  await page.waitForTimeout(2000);
  expect(await updates()).toHaveLength(2);
  await page.screenshot({ path: artefact('standby-live') });
  await expectAccessible(page);

  // Back does not leave a standing request.
  await page.goBack();
  await expect(reference).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const cancels = await recordedRequests(page, user, 'user/cancelpanic');
  expect(cancels.map((r) => r.body)).toEqual([
    { AssistID: 1, Password: user.password, Type: 1, CorrectPassword: false, OBNumber: obNumber },
  ]);
});

test('a keyboard user raises the same request from the slider', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  const slider = page.getByRole('slider', { name: 'Slide for panic' });
  // Focus and Enter replace the drag and the tap, so both controls must work without a pointer.
  await slider.focus();
  await page.keyboard.press('Enter');
  const home = page.getByRole('button', { name: /^Home/ });
  await home.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Reference: OB\d{6}$/)).toBeVisible();
  const requests = await recordedRequests(page, user, 'user/requestpanic');
  expect(requests.map((r) => r.body)).toEqual([requestBody(start.latitude, '')]);
});

/** A user whose next two panic requests the service refuses, logged in. */
async function refusedTwice(page: Page): Promise<TestUser> {
  const user = await cloneUser(page);
  // The refusal is in place before login, ahead of any request. With `times: 2` the first request
  // and its automatic repeat fail, and the third gets through.
  await setFault(page, user, {
    kind: 'refuse',
    path: 'user/requestpanic',
    description: 'Lines busy',
    times: 2,
  });
  await startLoggedIn(page, user);
  return user;
}

/**
 * The error card counts down from 3 and sends again, then counts down from the page's second
 * value; its Submit then sends at once. Answers the requests sent.
 */
async function retriedAfter(page: Page, user: TestUser, second: number) {
  const card = page.getByRole('alert');
  await expect(card.getByText('Lines busy')).toBeVisible();
  await expect(card.getByRole('timer')).toHaveText('Retry in 3');
  const sent = () => recordedRequests(page, user, 'user/requestpanic');
  // The first request is already recorded; the second comes when the three seconds run out, well
  // within the 6-second limit.
  await expect.poll(async () => (await sent()).length, { timeout: 6000 }).toBe(2);
  // A second may have gone by since the count-down started.
  await expect(card.getByRole('timer')).toHaveText(new RegExp(`^Retry in (${second}|${second - 1})$`));
  await page.screenshot({ path: artefact(`standby-error-${second}`) });
  await card.getByRole('button', { name: 'Submit' }).click();
  // The reader function is returned rather than its result, so the caller can count again later
  // and notice a late extra request.
  return sent;
}

test('a refused live request shows the error card and is sent again after 3, then 6 seconds', async ({
  page,
}) => {
  const user = await refusedTwice(page);
  await openEmergency(page, user, 18);
  const sent = await retriedAfter(page, user, 6);
  await expect(page.getByText(/^Reference: OB\d{6}$/)).toBeVisible();
  // The count-down that Submit ended sends nothing more.
  await page.waitForTimeout(1000);
  // Three are the refused first request, the refused automatic repeat and the one sent by Submit.
  expect(await sent()).toHaveLength(3);
});

test('a refused fire request without a map is sent again after 3, then 9 seconds, then goes home', async ({
  page,
}) => {
  const user = await refusedTwice(page);
  await openEmergency(page, user, 17);
  const dialog = page.getByRole('dialog', { name: 'Fire' });
  await expect(dialog.getByText('Report a fire at the site?')).toBeVisible();
  // This route asks for confirmation, so nothing is sent, and no error card can appear, before
  // this click.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const sent = await retriedAfter(page, user, 9);
  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const bodies = (await sent()).map((r) => r.body as Record<string, unknown>);
  // The repeats keep the name and the location, and their reference stays empty because no earlier
  // attempt was accepted.
  expect(bodies.map((b) => [b.Name, b.Latitude, b.OBNumber])).toEqual([
    ['Fire', start.latitude, ''],
    ['Fire', start.latitude, ''],
    ['Fire', start.latitude, ''],
  ]);
});
