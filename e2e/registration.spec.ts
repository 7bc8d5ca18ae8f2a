/*
 * Drives the app through three flows: registering a new user, setting the alarm cancellation PIN,
 * and changing the mobile number. Each test works on its own clone of a dev-server user, fills the
 * pages by their accessible names, and then reads the calls recorded for that clone to check what
 * was really sent. The two logged-in tests call startLoggedIn first and wait for the home page
 * before openRoute puts another page on top. Accessibility checks and screenshots are taken on the
 * way, while the page concerned is still open.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SMS_ONE_TIME_PIN } from '../devserver/fixtures/registration';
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

// A login or registration asks for the push permission two seconds later; granted already, no
// explanation page comes in front.
test.use({ permissions: ['notifications'] });

/**
 * The combobox is opened first because its options are looked up on the whole page. The name is
 * matched as a substring, so it has to be specific enough to hit a single option; with several
 * matches the click fails.
 */
async function chooseCountry(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name }).click();
}

test('a new user registers in two steps and lands on the activation of the company’s site', async ({
  page,
}) => {
  // Covers the whole test, with both registration steps, the accessibility scans and the
  // screenshots.
  test.setTimeout(60_000);
  // The registration's calls carry no user: the clone keeps them apart from other tests'.
  const caller = await cloneUser(page, 'noSites');
  // The first eight characters of a random UUID give each run a username of its own, so a repeated
  // run does not meet one that is already registered.
  const email = `new.${randomUUID().slice(0, 8)}@tolvek.example`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();

  await chooseCountry(page, '+27 - South Africa');
  const number = page.getByRole('textbox', { name: 'Mobile Number' });
  // Six digits are too few and must bring up the format hint. fill replaces the whole value, so
  // the complete number below does not get appended to them.
  await number.fill('082555');
  await expect(page.getByText('Required format: 0825550123')).toBeVisible();
  await number.fill('0825550199');
  // The company knows the number: its details come in.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Riana');
  await expect(page.getByRole('combobox', { name: 'Title' })).toHaveText('Miss');
  await page.getByRole('textbox', { name: 'Username' }).fill(email);
  // exact keeps Confirm Password out: names are otherwise matched as substrings, and both fields
  // would be hit.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('fresh-pass-1');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass-1');
  await expectAccessible(page);
  await page.screenshot({ path: artefact('register-step1'), fullPage: true });
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  const pin = page.getByRole('textbox', { name: 'One Time PIN' });
  await expect(pin).toBeVisible();
  // An incomplete PIN has to be turned down on the page itself, with Next disabled, before the
  // full one is typed.
  await pin.fill(SMS_ONE_TIME_PIN.slice(0, 5));
  await expect(page.getByText('Valid OTP is required')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await pin.fill(SMS_ONE_TIME_PIN);
  await expectAccessible(page, 'the second registration step');
  await expectTapTargets(page, 'the second registration step');
  await page.screenshot({ path: artefact('register-step2') });
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Site Activation' })).toBeVisible();
  await expect(page.getByText('40 Depot Road, Germiston', { exact: true })).toBeVisible();
  await page.screenshot({ path: artefact('register-site-activation') });
  // Read only after the activation page is showing, so that the step2 call has been made.
  // Destructuring takes the first recorded call; with none, completion is undefined and the
  // expectation below fails.
  const [completion] = await recordedRequests(page, caller, 'user/register/step2');
  // toMatchObject lets the body carry further fields. The title goes out as the number 4 although
  // the page shows Miss.
  expect(completion?.body).toMatchObject({
    MobileNumber: '0825550199',
    Username: email,
    Password: 'fresh-pass-1',
    Title: 4,
    OTP: SMS_ONE_TIME_PIN,
    Salutation: 'Riana Registrant',
  });
  // Home is underneath, with the new user logged in.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(
    page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }),
  ).toBeVisible();
});

test('the account page leads to the alarm PIN, which then confirms cancellations', async ({ page }) => {
  test.setTimeout(60_000);
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  // The panic slider marks the home page as ready; going on earlier would open the account page
  // while the app is still starting.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 2);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.getByText(user.email)).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('account') });

  await page.getByRole('button', { name: /^Alarm Cancellation Pin/ }).click();
  const choice = page.getByRole('checkbox', { name: 'Cancel PIN' });
  await expect(choice).not.toBeChecked();
  await choice.check();
  // exact tells this field from Confirm PIN and from the Cancel PIN checkbox, whose labels contain
  // the same word.
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await page.getByLabel('Confirm PIN').fill('4826');
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await expectAccessible(page);
  await page.screenshot({ path: artefact('alarm-pin') });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your alarm cancellation settings have been saved')).toBeVisible();
  // The checkbox belongs to the PIN page, so a count of 0 shows that the page has closed and the
  // account page is in front again.
  await expect(choice).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Alarm Cancellation Pin/ })).toBeVisible();
  const [update] = await recordedRequests(page, user, 'user/update/pin');
  // toEqual fails on any extra field, so the PIN goes out once and its confirmation stays in the
  // page.
  expect(update?.body).toEqual({ UsePIN: true, Password: user.password, PIN: '4826' });

  // Asks through the test hook for a password or PIN, to see that the saved setting is in force:
  // the keypad must come up. void discards what capture returns, so evaluate does not wait for an
  // entry that this test never makes.
  await page.evaluate(() => void window.tolvekTestHooks!.capture('passwordOrPin'));
  await expect(page.getByRole('group', { name: 'PIN keypad' })).toBeVisible();
});

test('the mobile number changes with the password and the PIN typed on the keypad', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 34);
  await expect(page.getByRole('heading', { name: 'Change Mobile Number' })).toBeVisible();
  await chooseCountry(page, '+27 - South Africa');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('0715550111');
  await expectAccessible(page);
  await page.screenshot({ path: artefact('change-number') });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();

  const keypad = page.getByRole('group', { name: 'Keypad' });
  await expect(keypad).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('change-number-keypad') });
  // Iterating over the string gives one character at a time, each clicked as a key. No button
  // follows the last digit; the success message has to come from that digit alone.
  for (const digit of SMS_ONE_TIME_PIN)
    await keypad.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByText('Successfully updated')).toBeVisible();
  const [complete] = await recordedRequests(page, user, 'user/completenumberchange');
  expect(complete?.body).toMatchObject({ NewNumber: '0715550111', CountryId: 1, OTP: SMS_ONE_TIME_PIN });
  // The page stays open for a while after the success message, hence the longer wait of 8 s for it
  // to close.
  await expect(page.getByRole('heading', { name: 'Change Mobile Number' })).toHaveCount(0, { timeout: 8000 });
  await openRoute(page, 2);
  await expect(page.getByText('0715550111')).toBeVisible();
});
