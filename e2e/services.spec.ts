/*
 * Exercises three pages that send a request for one site: the services list, the page for
 * executing a single service, and the holiday instructions. Each test logs in a cloned user, makes
 * its choice on the page and compares the recorded call, whose profileid header names the site.
 * Both service tests end in the same user/requestassistance call, reached by different routes.
 */
import { AssistIds, serviceMap } from '../devserver/fixtures/services';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  expectTapTargets,
  openRoute,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';

/**
 * Used for the emulated position and again for the expected request body, so the two cannot drift
 * apart.
 */
const start = { latitude: -26.2041, longitude: 28.0473 };

// The phone grants its location (the standby page then asks nothing) and the notifications.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: start });

test('a service from the services list is confirmed and raises one assistance request', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // user.site gives the id that the fixture's site has for this clone; the same id is expected in
  // the profileid header below.
  await openRoute(page, 15, user.site(SiteIds.home));

  const list = page.getByRole('list');
  await expect(list.getByText('Guard patrol')).toBeVisible();
  await expect(list.getByText('An extra patrol past the site')).toBeVisible();
  await page.screenshot({ path: artefact('services-list') });
  await expectAccessible(page, 'the services list');
  await expectTapTargets(page, 'the services list');

  await list.getByRole('button', { name: /Guard patrol/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Guard patrol' });
  // The options are looked up on the whole page, because the opened list need not lie inside the
  // dialog.
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Every hour tonight' }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const requests = await recordedRequests(page, user, 'user/requestassistance');
  // A second entry would mean that assistance had been requested twice.
  expect(requests).toHaveLength(1);
  expect(requests[0]!.headers['profileid']).toBe(String(user.site(SiteIds.home)));
  // The choice travels as the string 2 in DropDownText, not as its label Every hour tonight. The
  // coordinates are those of the granted location.
  expect(requests[0]!.body).toMatchObject({
    AssistID: 5,
    Name: 'Guard patrol',
    Latitude: start.latitude,
    Longitude: start.longitude,
    UserText: '',
    DropDownText: '2',
    OBNumber: '',
  });
});

test('the execution page hands the choice made there to the standby page, which does not ask again', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // As menu data would open it: the service's map, and no site.
  await page.evaluate(
    (text) => void window.tolvekTestHooks!.push(200, { service: JSON.parse(text) as unknown }, {}),
    JSON.stringify(serviceMap(AssistIds.patrol)),
  );

  await expect(page.getByRole('heading', { name: 'Guard patrol' })).toBeVisible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Every hour tonight' }).click();
  // Waits for the list of options to close, so that the screenshot and the scans see the page
  // itself.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.screenshot({ path: artefact('service-execution') });
  await expectAccessible(page, 'the service execution page');
  await expectTapTargets(page, 'the service execution page');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The route was opened without a site, so one has to be picked here; Home must then turn up as
  // the profileid of the request.
  await page.getByRole('button', { name: /^Home/ }).click();

  await expect(page.getByText('Submitted')).toBeVisible();
  // An open dialog here would be the standby page asking again for the choice already made on the
  // execution page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const requests = await recordedRequests(page, user, 'user/requestassistance');
  // Comparing the whole mapped list also proves that there was one request: a second would add
  // another pair.
  expect(
    requests.map((r) => [r.headers['profileid'], (r.body as Record<string, unknown>).DropDownText]),
  ).toEqual([[String(user.site(SiteIds.home)), '2']]);
});

test('holiday instructions are sent with the password and shown again next time', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const site = user.site(SiteIds.home);
  await openRoute(page, 19, site);

  // Checked before anything is typed: without instructions and a password there is nothing to
  // send.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await page.getByLabel('Instructions').fill('Call my neighbour first');
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.screenshot({ path: artefact('holiday-instructions') });
  await expectAccessible(page, 'the holiday instructions');
  await expectTapTargets(page, 'the holiday instructions');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Updated')).toBeVisible();
  await expect(page.getByText('Slide for panic')).toBeVisible();

  const [sent] = await recordedRequests(page, user, 'user/goingonholiday');
  expect(sent!.headers['profileid']).toBe(String(site));
  expect(sent!.body).toMatchObject({
    Password: user.password,
    InstructionType: 1,
    HolidayInstructions: 'Call my neighbour first',
  });

  // The first page has closed by now, as the panic slider was visible again. A newly opened one
  // for the same site must therefore fetch the saved text and not merely keep what was typed.
  await openRoute(page, 19, site);
  await expect(page.getByLabel('Instructions')).toHaveValue('Call my neighbour first');
});
