/*
 * Drives the built app against a development server that can be told, for one user, to spoil the
 * next call of a service path. Most tests here arm a fault, act, wait for the notice, check that
 * the page kept its input and controls, wait for the notice to go, and count the requests the
 * server recorded. A fault must be armed before the action that uses it up. The tests work with
 * cloned users, so that faults and counts belong to one test. The later tests read the browser's
 * stored database instead, and shift its clock.
 */
import type { Page } from '@playwright/test';
import { panelPins } from '../devserver/fixtures/panel';
import { SiteIds } from '../devserver/fixtures/sites';
import { faultCases } from '../src/test_support/fault_cases';
import {
  alarmPush,
  allowConsoleErrors,
  cloneUser,
  control,
  deliverPush,
  expect,
  failedCall,
  openRoute,
  recordedRequests,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';
import { savedTables, savedVersions, storedText, SYNCED_TABLES, type TableState } from './stored_data';

// The fault battery in Chromium, where only the built app can show it: what a page shows under a
// fault, what the browser keeps after a login, a PIN and a token, and a page closed while it
// synchronises. The table of faults and its other callers are in src/test_support/fault_cases.ts.

test.use({ permissions: ['notifications'] });

// Each test waits out a time-out or a synchronisation pass or two; with other workers busy beside
// them, that takes longer than the suite's default allows.
test.describe.configure({ timeout: 60_000 });

/** A synchronisation pass with the database saved after it, on a busy machine. */
const PASS_MS = 20_000;

/** The test build's time-out (30 s at VITE_TIMEOUT_SCALE 0.2), the second to decide on a retry, and slack. */
const HEARD_WITHIN_MS = 6000 + 1000 + 1500;

/**
 * Waits for the login heading, so that a caller can type at once without racing the change of
 * page.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/**
 * Submits and waits for no outcome, because callers expect either a notice or the home page. Since
 * fill replaces the text of a field, it can be called again on a form that kept what was typed.
 * The exact match on Login keeps the button apart from longer names that contain the word.
 */
async function logIn(page: Page, user: TestUser): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The battery's fault of this name for the user's next call of a service path. */
async function setBatteryFault(page: Page, user: TestUser, name: string, path: string): Promise<void> {
  const found = faultCases.find((candidate) => candidate.name === name);
  // A row renamed in the shared table stops the test here, instead of letting it run on with no
  // fault armed.
  if (!found) throw new Error(`no fault "${name}" in the battery`);
  // The path and the count come after the spread, so they win over values of the same name in the
  // table's row. With a count of 1 the call after the spoiled one gets its normal reply, which the
  // closing step of several tests relies on.
  await control(page, user, found.action, { ...found.body, path, times: 1 });
}

/** A user of the test's own, logged in, with the home page up. */
async function loggedIn(page: Page): Promise<TestUser> {
  // The clone comes first because startLoggedIn needs its credentials. The panic slider stands for
  // a finished start, after which routes can be opened.
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  return user;
}

test('the login page shows each fault in time, keeps what was typed, and sends one login a tap', async ({
  page,
}) => {
  const user = await cloneUser(page);
  // Chromium logs an error for a reply with a failure status, and the fixtures fail a test for
  // errors it did not allow. The other two rows have no failure status and need no allowance.
  allowConsoleErrors(page, failedCall('user/login', 504));
  await openLogin(page);
  const rows: [string, string][] = [
    ['no reply within the time-out', 'Request timed out'],
    ['status 504', 'Gateway Timeout'],
    ['a 200 with an HTML page', 'Internet connection error occurred'],
  ];
  for (const [name, shown] of rows) {
    // Armed anew in each round, since the round before used its fault up.
    await setBatteryFault(page, user, name, 'user/login');
    await logIn(page, user);
    // The limit adds up to 8500 ms: 30 s scaled by 0.2 gives 6000, then 1000 and 1500. The second
    // argument of expect puts the fault's name in the failure message, which tells the rounds of
    // the loop apart.
    await expect(page.getByText(shown, { exact: true }), name).toBeVisible({ timeout: HEARD_WITHIN_MS });
    // A session-expiry sequence would have logged out and gone home half a second after the reply.
    await page.waitForTimeout(name === 'status 504' ? 1200 : 0);
    await expect(page.getByRole('heading', { name: 'Login' }), name).toBeVisible();
    // A count of zero passes the moment it is true, so this proves something for the 504 only
    // because the 1200 ms wait comes before it.
    await expect(page.getByText('Invalid session, please login again')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(user.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(user.password);
    // The next round starts with no notice on the page, so what it sees can only come from its own
    // fault.
    await page.getByText(shown, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  }
  await control(page, user, 'twice', { path: 'user/login', times: 1 });
  await logIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // Three faulty rounds and the login that succeeds make 4. A login sent again by the app after a
  // time-out or a 504 would raise the count.
  expect(await recordedRequests(page, user, 'user/login')).toHaveLength(rows.length + 1);
});

test('the site settings show each fault of a default-site choice in time and keep the default', async ({
  page,
}) => {
  const user = await loggedIn(page);
  await openRoute(page, 100);
  await expect(page.getByRole('heading', { name: 'Site Settings' })).toBeVisible();
  const rows: [string, string][] = [
    ['no reply within the time-out', 'Request timed out'],
    ['a 200 with a JSON list', 'Internet connection error occurred'],
  ];
  for (const [name, shown] of rows) {
    await setBatteryFault(page, user, name, 'profile/update');
    // The button's name starts with the current default site. Pressing it opens the choice, and
    // Office is then the new site to save.
    await page.getByRole('button', { name: /^Home/ }).click();
    await page.getByRole('button', { name: /^Office/ }).click();
    await expect(page.getByText(shown, { exact: true }), name).toBeVisible({ timeout: HEARD_WITHIN_MS });
    // The name still starts with Home, so the refused choice was not kept. The next round also
    // depends on this, as it opens the choice through the same button.
    await expect(page.getByRole('button', { name: /^Home/ }), name).toBeVisible();
    await page.getByText(shown, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  }
  // One update for each row: a failed choice is not sent again behind the user's back.
  expect(await recordedRequests(page, user, 'profile/update')).toHaveLength(rows.length);
});

test('the holiday instructions show each fault in time, keep what was typed, and send one request a double tap', async ({
  page,
}) => {
  const logs: string[] = [];
  // Attached before the login, because a listener hears only what is logged after it was added,
  // and the last check covers the password in any line since then.
  page.on('console', (message) => void logs.push(message.text()));
  const user = await loggedIn(page);
  await openRoute(page, 19, user.site(SiteIds.home));
  const instructions = page.getByLabel('Instructions');
  const password = page.getByLabel('Password', { exact: true });
  await instructions.fill('Call my neighbour first');
  await password.fill(user.password);
  const submit = page.getByRole('button', { name: 'Submit' });
  const rows: [string, string][] = [
    ['no reply within the time-out', 'Request timed out'],
    ['a 200 with an HTML page', 'Internet connection error occurred'],
  ];
  // The index gives the running total of requests expected after each round: 1 after the first, 2
  // after the second.
  for (const [index, [name, shown]] of rows.entries()) {
    await setBatteryFault(page, user, name, 'user/goingonholiday');
    // The second click lands while the first request may still be under way, and it must not start
    // another.
    await submit.dblclick();
    await expect(page.getByText(shown, { exact: true }), name).toBeVisible({ timeout: HEARD_WITHIN_MS });
    await expect(instructions, name).toHaveValue('Call my neighbour first');
    await expect(password, name).toHaveValue(user.password);
    // The guard against double taps has to be released after a failure, or the user could not try
    // again without leaving the page.
    await expect(submit, name).toBeEnabled();
    // This check reads the record once and does not wait, so it stands after the notice, when the
    // request has surely been recorded. Two requests from the double tap would give 2 in the first
    // round, not 1.
    expect(await recordedRequests(page, user, 'user/goingonholiday'), name).toHaveLength(index + 1);
    await page.getByText(shown, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  }
  // No fault is armed now, so the same form, with its text still in place, goes through and the
  // page returns home.
  await submit.dblclick();
  await expect(page.getByText('Updated')).toBeVisible();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  expect(await recordedRequests(page, user, 'user/goingonholiday')).toHaveLength(rows.length + 1);
  expect(logs.join('\n')).not.toContain(user.password);
});

test('the panel dashboard shows each fault of a command in time, and a double tap sends one command', async ({
  page,
}) => {
  const user = await loggedIn(page);
  allowConsoleErrors(page, failedCall('alarmpanel/action', 500));
  await openRoute(page, 500, user.site(SiteIds.home));
  const disarm = page.getByRole('button', { name: 'Disarm', exact: true });
  await expect(disarm).toBeVisible();
  const rows: [string, string][] = [
    ['no reply within the time-out', 'Request timed out'],
    ['status 500', 'Internal Server Error'],
    ['a 200 with JSON cut off', 'Internet connection error occurred'],
  ];
  // The fault stays armed while the PIN dialog of the first round is open, because it is used up
  // by the command and not by the tap.
  for (const [index, [name, shown]] of rows.entries()) {
    await setBatteryFault(page, user, name, 'alarmpanel/action');
    await disarm.dblclick();
    if (index === 0) {
      // The first command asks for the PIN, which is then remembered: no dialog after it.
      const dialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
      // A locator that matches two elements makes fill throw, so this also fails if the double tap
      // opened two dialogs.
      await dialog.getByRole('textbox', { name: 'Pin' }).fill(panelPins[SiteIds.home]!);
      await dialog.getByRole('checkbox', { name: 'Remember PIN?' }).check();
      await dialog.getByRole('button', { name: 'Submit' }).click();
    }
    await expect(page.getByText(shown, { exact: true }), name).toBeVisible({ timeout: HEARD_WITHIN_MS });
    // Checked before the next round's double tap, which needs a button that can be pressed.
    await expect(disarm, name).toBeEnabled();
    await page.getByText(shown, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    expect(await recordedRequests(page, user, 'alarmpanel/action'), name).toHaveLength(index + 1);
  }
  await disarm.dblclick();
  await expect(page.getByText('Request sent')).toBeVisible();
  // The PIN ticked as remembered in the first round still serves after three failed commands.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await recordedRequests(page, user, 'alarmpanel/action')).toHaveLength(rows.length + 1);
});

test('an alarm’s answers show a failure in time on its page and on the answer button; a double tap sends one', async ({
  page,
}) => {
  const user = await loggedIn(page);
  // The push alone brings up the alarm's page: no route is opened by the test.
  await deliverPush(page, user, alarmPush(user, 'OB-9301'));
  const path = 'alarm/escalatealarmsignal';
  allowConsoleErrors(page, failedCall(path, 500));
  // Asks the server afresh on each call. The page and the answer button use the same path, so the
  // total runs on through both: 1, then 2, then 3.
  const sent = async () => (await recordedRequests(page, user, path)).length;
  // A locator is resolved at each use, so this one finds the button on the alarm's page first and
  // later the one behind the answer button.
  const escalate = page.getByRole('button', { name: 'Escalate', exact: true });
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeVisible();
  await setBatteryFault(page, user, 'status 500', path);
  await escalate.dblclick();
  const failed = page.getByText('Internal Server Error', { exact: true });
  await expect(failed).toBeVisible({ timeout: HEARD_WITHIN_MS });
  await expect(escalate).toBeEnabled();
  expect(await sent()).toBe(1);
  await failed.waitFor({ state: 'hidden', timeout: 10_000 });

  // Left by the back gesture, the alarm waits on the answer button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeHidden();
  const fab = page.getByRole('button', { name: 'Answer the alarm' });
  await fab.click();
  // One notice at a time: the alarm's own goes before an answer's can show.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  await setBatteryFault(page, user, 'a 200 with an HTML page', path);
  await escalate.dblclick();
  await expect(page.getByRole('alert')).toContainText('Internet connection error occurred', {
    timeout: HEARD_WITHIN_MS,
  });
  // A failed answer must leave the button in place, since the alarm is still unanswered. Only the
  // answer that succeeds further down takes it away.
  await expect(fab).toBeVisible();
  expect(await sent()).toBe(2);

  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  // The fan closed with the failed answer.
  await fab.click();
  await escalate.dblclick();
  await expect(page.getByRole('alert')).toContainText('The alarm has been escalated for dispatch');
  await expect(fab).toBeHidden();
  expect(await sent()).toBe(3);
});

test('a contact’s change shows a fault in time and keeps the edit page for the next Submit', async ({
  page,
}) => {
  const user = await loggedIn(page);
  await openRoute(page, 8);
  await page.getByRole('button', { name: /^Home/ }).click();
  await page.locator('[data-contact]').first().getByRole('button').first().click();
  await page.getByRole('button', { name: 'Contact options' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const submit = page.getByRole('button', { name: 'Submit' });
  // The edit page and the password page each have a button named Submit. Filling the password
  // first waits for the second page, so the click after it confirms and does not submit the form
  // again.
  const confirm = async () => {
    await page.getByLabel('Enter your app login password').fill(user.password);
    await page.getByRole('button', { name: 'Submit' }).click();
  };
  // Armed before the first Submit, though the update goes out only once the password is confirmed.
  await setBatteryFault(page, user, 'no reply within the time-out', 'contacts/update');
  await submit.click();
  await confirm();
  await expect(page.getByText('Request timed out', { exact: true })).toBeVisible({
    timeout: HEARD_WITHIN_MS,
  });
  await expect(submit).toBeEnabled();
  // Nothing is entered again on the edit page: the second attempt sends what it kept, and the
  // password is asked for once more.
  await submit.click();
  await confirm();
  await expect(page.getByText('The contact has been updated')).toBeVisible();
  // The call that timed out counts as well as the one that succeeded.
  expect(await recordedRequests(page, user, 'contacts/update')).toHaveLength(2);
});

test('an inbox page that fails shows the fault in time with its Reload, which asks once a double tap', async ({
  page,
}) => {
  const user = await loggedIn(page);
  await openRoute(page, 7, user.site(SiteIds.home));
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  const path = 'messages/alarm/list';
  // Opening the category is what asks for the first page, so the fault has to be in place before
  // that click.
  await setBatteryFault(page, user, 'a 200 with JSON cut off', path);
  await page.locator('[data-category="alarm"]').getByRole('button').click();
  const failed = page.locator('[data-page-failed="0"]');
  await expect(failed).toContainText('Internet connection error occurred', { timeout: HEARD_WITHIN_MS });
  // Nothing is marked read for a page that never came.
  expect(await recordedRequests(page, user, 'message/readallmessages')).toHaveLength(0);
  await failed.getByRole('button', { name: 'Reload?' }).dblclick();
  await expect(page.locator('[data-message]')).toHaveCount(25);
  // The spoiled request and one reload: a second request from the double tap would make 3.
  expect(await recordedRequests(page, user, path)).toHaveLength(2);
});

test('no password, PIN or token reaches a log line or the browser’s plain storage', async ({ page }) => {
  const user = await cloneUser(page, 'pin');
  const logs: string[] = [];
  page.on('console', (message) => void logs.push(message.text()));
  await openLogin(page);
  await logIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();

  // Not awaited here, because the promise settles only when the keypad has been answered. Awaiting
  // it at this point would block the taps that answer it.
  const asked = page.evaluate(() => window.tolvekTestHooks!.capture('passwordOrPin'));
  const keypad = page.getByRole('group', { name: 'PIN keypad' });
  for (const digit of user.pin ?? '') await keypad.getByRole('button', { name: digit, exact: true }).click();
  expect(await asked).toBe(user.pin);

  const site = user.site(SiteIds.home);
  // The panel PIN, remembered for the site.
  await openRoute(page, 505, site);
  const pinDialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await pinDialog.getByRole('textbox', { name: 'Pin' }).fill(panelPins[SiteIds.home]!);
  await pinDialog.getByRole('checkbox', { name: 'Remember PIN?' }).check();
  await pinDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Disarm', exact: true })).toBeHidden();

  // Brings a video token into the page, so that the search below for its text has something it
  // could find.
  await page.evaluate((id) => window.tolvekTestHooks!.fetchVideoToken(id), site);
  // The database image is saved a moment after its last write.
  await expect
    .poll(() => savedVersions(page).then((v) => v['ContactRelationship']), { timeout: PASS_MS })
    .toBe('1');
  await page.waitForTimeout(500);

  // Read only after the login, both PINs and the token have been used, so that a trace left by any
  // of them would be in it.
  const stored = await storedText(page);
  // Searched for real: the image's key-value table holds the user name the login page remembers.
  expect(stored).toContain('Locale_Version');
  expect(stored).toContain(user.email);
  const logged = logs.join('\n');
  const secrets = {
    password: user.password,
    token: String(user.map.Token),
    credential: user.authorization,
    'video token': `lmc-${site}-1`,
  };
  for (const [what, secret] of Object.entries(secrets)) {
    expect(stored, `the ${what} in storage`).not.toContain(secret);
    expect(logged, `the ${what} in a log line`).not.toContain(secret);
  }
  // Four digits can occur anywhere in an image; kept or logged, a PIN would stand as a value or a word.
  for (const [what, pin] of Object.entries({ PIN: user.pin, 'panel PIN': panelPins[SiteIds.home] })) {
    // In the image a PIN is looked for with its quotes, as a stored text value would stand. In the
    // log it is looked for as a whole word: 1234 would be found in "pin 1234" but not in "81234".
    expect(stored, `the ${what} in storage`).not.toContain(`"${pin}"`);
    expect(logged, `the ${what} in a log line`).not.toMatch(new RegExp(`\\b${pin}\\b`));
  }
});

test('a page closed during a synchronisation leaves each table whole, and the next start finishes the pass', async ({
  page,
  context,
}) => {
  const user = await cloneUser(page);
  await page.goto('/');
  // Gives the map that savedVersions returns when all synchronised tables stand at one version.
  const allAt = (version: string) => Object.fromEntries(SYNCED_TABLES.map((table) => [table, version]));
  await expect.poll(() => savedVersions(page), { timeout: PASS_MS }).toEqual(allAt('1'));
  // The contents at version 1, kept to compare with what the closed page leaves behind.
  const old = (await savedTables(page))!;

  // Three tables move on; the second of them is held up, so the page dies in the middle of the pass.
  for (const table of ['locales', 'images', 'config'])
    await control(page, user, 'table', { table, version: 2 });
  // The hold on the images is far longer than the test needs to see Locale saved and close the
  // page, so the new images cannot have arrived by then.
  await control(page, user, 'delay', { path: 'app/sync/images', ms: 20_000, times: 1 });
  await page.reload();
  // The new Locale must be in the saved database, not just in memory, before the page is closed.
  await expect.poll(() => savedVersions(page).then((v) => v['Locale']), { timeout: PASS_MS }).toBe('2');
  await page.close();

  const look = await context.newPage();
  // With its scripts blocked the app does not start, so no new pass can change the data, while the
  // page still has the origin whose storage is to be read.
  await look.route('**/*.js', (route) => route.abort());
  allowConsoleErrors(look, /^Failed to load resource: net::ERR_FAILED \(at \S+\.js\)$/);
  await look.goto('/');
  const left = (await savedTables(look))!;
  await look.close();

  const next = await context.newPage();
  await next.goto('/');
  const moved = { ...allAt('1'), Locale: '2', Image: '2', Config: '2' };
  await expect.poll(() => savedVersions(next), { timeout: PASS_MS }).toEqual(moved);
  const updated = (await savedTables(next))!;
  for (const table of SYNCED_TABLES) {
    const state: TableState | undefined = left[table];
    // A table found at version 2 must equal the finished one, and any other must equal its old
    // contents. Half-written rows, or a new version number over old rows, would match neither.
    expect(state, table).toEqual(state?.version === '2' ? updated[table] : old[table]);
  }
  // These two lines show that the page did close mid-pass. With all tables still old, the loop
  // above would pass without having tested anything.
  expect(left['Locale']?.version).toBe('2');
  expect(left['Image']?.version).toBe('1');
  const asked = (await recordedRequests(next, user))
    .map((r) => r.path)
    .filter((p) => p.includes('app/sync/'));
  // Takes as many requests as there are tables, from the end, which is the last start's pass. It
  // asks with the versions that were saved: 2 for locales, already done, and 1 for images, still
  // to fetch.
  expect(asked.slice(-SYNCED_TABLES.length)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/app\/sync\/locales\?version=2$/),
      expect.stringMatching(/app\/sync\/images\?version=1$/),
    ]),
  );
});

test('with the phone’s clock days off and jumping, time-outs still end, and the pages work logged in', async ({
  page,
}) => {
  const user = await cloneUser(page);
  // Installed before the first page is opened, so the app starts with a clock three days ahead (3
  // times 86,400,000 ms) and its timers run on the installed clock.
  await page.clock.install({ time: Date.now() + 3 * 86_400_000 });
  await openLogin(page);
  await setBatteryFault(page, user, 'no reply within the time-out', 'user/login');
  await logIn(page, user);
  await expect(page.getByText('Request timed out', { exact: true })).toBeVisible({
    timeout: HEARD_WITHIN_MS,
  });

  // Jumps from three days ahead to 400 days behind the real time while the app is running, 403
  // days back in one step.
  await page.clock.setSystemTime(Date.now() - 400 * 86_400_000);
  await logIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 3);
  await expect(page.getByRole('heading', { name: 'Sites' })).toBeVisible();
  await page.goBack();
  await openRoute(page, 26);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.reload();
  // A whole start of the app: on a machine busy with other workers it may take a while.
  await expect(page.getByText('Slide for panic')).toBeVisible({ timeout: 15_000 });
  // Neither the jump nor the reload may be taken for an expired session.
  await expect(page.getByText('Invalid session, please login again')).toHaveCount(0);
});
