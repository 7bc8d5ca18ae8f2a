/*
 * Follows a user through the contact pages of one site: paging the list, adding a contact from the
 * phone book, changing a right and handing over the primary role. Both tests enter through
 * openHomeContacts, and each saving step passes through the password page by confirmPassword. What
 * the pages show is checked first, then the body that the server recorded, so a form that looks
 * right but sends something else is caught. The steps build on each other: the hand-over uses the
 * contact changed just before it.
 */
import type { Page } from '@playwright/test';
import { HOME_CONTACT_COUNT } from '../devserver/fixtures/contacts';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  expectUncovered,
  openRoute,
  recordedRequests,
  scrollToEnd,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

// A restored user is asked for the push permission after start-up; granted already, nothing covers
// the pages.
test.use({ permissions: ['notifications'] });

/** Opens the contacts of the user's Home site, as the home page's Contacts button would. */
async function openHomeContacts(page: Page, user: TestUser) {
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 8);
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeVisible();
  // The contacts route asks for a site first. The match is on the start of the name, because the
  // button may hold more text than the site's name.
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

/**
 * Lists the page numbers in the order they were asked for. The recorded path has no host, so a
 * dummy base lets URL parse it: a query of pagenumber=2 gives '2', and a request without the
 * parameter gives an empty string.
 */
async function pageNumbers(page: Page, user: TestUser): Promise<string[]> {
  return (await recordedRequests(page, user, 'contacts/list')).map(
    (r) => new URL(r.path, 'http://x').searchParams.get('pagenumber') ?? '',
  );
}

/** Confirms on the password page with the user's password. */
async function confirmPassword(page: Page, user: TestUser) {
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

test('pages through the contacts and adds one picked from the phone book, with a right taken away', async ({
  page,
}) => {
  // Three pages, a form, an editor and a save that closes its page a moment later.
  test.slow();
  const user = await cloneUser(page);
  await openHomeContacts(page, user);
  const rows = page.locator('[data-contact]');
  await expect(rows).toHaveCount(25);
  // Only the first page is fetched on opening, although the site has more contacts.
  expect(await pageNumbers(page, user)).toEqual(['1']);
  await page.screenshot({ path: artefact('contacts-list') });
  await expectAccessible(page);

  // Each further page is asked for once it scrolls into view.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(page.locator('[data-page="1"] [data-contact]')).toHaveCount(25);
  // The locator is resolved again here, so the last row is now the 50th and no longer the 25th.
  await rows.last().scrollIntoViewIfNeeded();
  // The first two pages hold 25 each, so the rest of the contacts fall on the third. The page
  // attribute counts from 0, while the service's page number counts from 1.
  await expect(page.locator('[data-page="2"] [data-contact]')).toHaveCount(HOME_CONTACT_COUNT - 50);
  expect(await pageNumbers(page, user)).toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  await expectUncovered(rows.last().getByRole('button').first(), 'the last contact');

  // Sets the contact that the phone book will hand over, so it must run before Phone Contact is
  // pressed.
  await page.evaluate(() =>
    window.tolvekTestHooks!.pickContact({ fullName: 'Lindiwe Khumalo', phoneNumbers: ['+27 (82) 555-0177'] }),
  );
  await page.getByRole('button', { name: 'Add a contact' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add a contact' });
  await expect(sheet.getByRole('button', { name: 'Key Holder' })).toBeVisible();
  await page.screenshot({ path: artefact('contacts-add-sheet') });
  await sheet.getByRole('button', { name: 'Phone Contact' }).click();

  await expect(page.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Lindiwe');
  await expect(page.getByRole('textbox', { name: 'Surname' })).toHaveValue('Khumalo');
  // The picked number +27 (82) 555-0177 is brought to its local form: the country code becomes a
  // leading 0 and the punctuation goes.
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('0825550177');
  await page.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name: /South Africa/ }).click();
  await page.getByRole('combobox', { name: 'Relationship' }).click();
  await page.getByRole('option', { name: 'Neighbour' }).click();
  await page.getByRole('combobox', { name: 'Subscription' }).click();
  await page.getByRole('option', { name: 'Family member' }).click();
  await expect(page.getByText('Panic and emergencies, Alarm messages, Incident messages')).toBeVisible();
  // The option list has to be closed before the screenshot and the accessibility check, or it
  // would be part of both.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.screenshot({ path: artefact('contact-edit') });
  await expectAccessible(page);

  await page.getByRole('button', { name: /Rights/ }).click();
  await expect(page.getByRole('heading', { name: 'Rights' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Alarm messages' }).uncheck();
  await page.screenshot({ path: artefact('contact-rights') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Back keeps the change: the summary has lost Alarm messages and still lists the other two
  // rights.
  await expect(page.getByText('Panic and emergencies, Incident messages')).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmPassword(page, user);
  await expect(page.getByText('The contact has been added')).toBeVisible();
  // The page closes itself and the list starts again from its first page, the new contact first.
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  await expect(rows.first()).toContainText('Lindiwe Khumalo');
  await expect(rows.first()).toContainText('Activation Pending');

  const [added] = await recordedRequests(page, user, 'contacts/add');
  // The site travels in a header, not in the body.
  expect(added?.headers['profileid']).toBe(String(user.site(SiteIds.home)));
  // Keys not listed here are ignored, but the Roles array must match in length and order. The
  // right taken away is still sent, with status 0, and is not left out.
  expect(added?.body).toMatchObject({
    ProfileID: 0,
    FirstName: 'Lindiwe',
    Surname: 'Khumalo',
    Relationship: 'Neighbour',
    CountryID: 1,
    MobileNumber: '0825550177',
    EmailAddress: '',
    RoleGroupID: 14,
    Roles: [
      { Role: 5, EnabledStatus: 1 },
      { Role: 2, EnabledStatus: 0 },
      { Role: 3, EnabledStatus: 1 },
    ],
    Password: user.password,
  });
});

test('gives a contact a right, then hands it the primary role of the site and goes back home', async ({
  page,
}) => {
  // An edit that closes its page a moment later, and a hand-over that returns home 3 s after it.
  test.slow();
  const user = await cloneUser(page);
  await openHomeContacts(page, user);
  await page.locator('[data-contact]').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await expect(page.getByText('thandi.mokoena.0@mail.example')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rights' })).toBeVisible();
  const panic = page.getByRole('checkbox', { name: 'Panic and emergencies' });
  await expect(panic).not.toBeChecked();
  await page.screenshot({ path: artefact('contact-page') });
  await expectAccessible(page);

  // The contact lacks the package's first right: the user gives it through the rights editor.
  await page.getByRole('button', { name: 'Contact options' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // The edit form of this existing contact offers no name field, unlike the form for a new one.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(0);
  await page.getByRole('button', { name: /Rights/ }).click();
  await expect(page.getByRole('heading', { name: 'Rights' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Panic and emergencies' }).check();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmPassword(page, user);
  await expect(page.getByText('The contact has been updated')).toBeVisible();
  await expect(page.getByText('thandi.mokoena.0@mail.example')).toBeVisible();
  // The contact page shows the right as given after the save, without being opened again.
  await expect(panic).toBeChecked();
  const [updated] = await recordedRequests(page, user, 'contacts/update');
  const body = updated?.body as { Roles?: { Role: number; EnabledStatus: number }[] } | undefined;
  // The change carries the contact's own address, so the service keeps it.
  expect(body).toMatchObject({ ProfileID: 7001, EmailAddress: 'thandi.mokoena.0@mail.example' });
  // The right ticked in the editor is the first of the list and now goes out enabled.
  expect(body?.Roles?.[0]).toEqual({ Role: 5, EnabledStatus: 1 });

  await page.getByRole('button', { name: 'Contact options' }).click();
  await page.getByRole('menuitem', { name: 'Transfer Primary Role' }).click();
  await confirmPassword(page, user);
  await expect(page.getByText('Site status has been demoted')).toBeVisible();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const swaps = await recordedRequests(page, user, 'profile/swap');
  // Comparing the whole list also proves that the hand-over was sent exactly once, for the contact
  // with the id seen in the update.
  expect(swaps.map((r) => r.body)).toEqual([{ Password: user.password, ContactProfileID: 7001 }]);
});
