/*
 * Drives the controls harness page through one continuous pass: text and password entry, a
 * validated mobile number, a title list, then the display controls. The steps share one page, so
 * each starts from the state the last one left. Screenshots are only saved through `artefact`, not
 * compared, so the expectations carry the checks. The `test` from the fixtures adds its own: a
 * console error or a Content-Security-Policy violation also fails the run.
 */
import { artefact, expect, test } from './fixtures';

test('the common controls take input, hide and show a password, and show a required field error', async ({
  page,
}) => {
  await page.goto('/harness/controls.html');
  await expect(page.getByRole('heading', { name: 'Controls' })).toBeVisible();

  // Without `exact`, the label would match as a case-insensitive substring, so any label
  // containing "name" could match too.
  const name = page.getByLabel('Name', { exact: true });
  await name.fill('Ann Mokoena');
  await expect(name).toHaveValue('Ann Mokoena');

  const password = page.getByLabel('Password', { exact: true });
  await password.fill('s3cret!');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show text' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('s3cret!');
  // The button is found by its changed name, so this click also proves that the label flipped with
  // the field's type.
  await page.getByRole('button', { name: 'Hide text' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  // A short number is refused: the error shows under the field and the typed digits stay.
  const mobile = page.getByLabel('Mobile number');
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  await mobile.fill('08212');
  await expect(page.getByText('Mobile number is required')).toBeVisible();
  await expect(mobile).toHaveValue('08212');
  await expect(submit).toBeDisabled();
  await page.screenshot({ path: artefact('controls') });
  // Ten digits replace the five refused above; the same error must go and Submit must open.
  await mobile.fill('0821234567');
  await expect(page.getByText('Mobile number is required')).toBeHidden();
  await expect(submit).toBeEnabled();

  await page.getByRole('combobox', { name: 'Title' }).click();
  await page.getByRole('option', { name: 'Dr' }).click();
  await expect(page.getByRole('combobox', { name: 'Title' })).toHaveText('Dr');
  // Passes whether the closed list is hidden or removed from the page.
  await expect(page.getByRole('listbox')).toBeHidden();

  // The rest of the page, for a look at the display controls at the phone's width.
  await page.getByRole('heading', { name: 'Display' }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: artefact('controls-display') });
  await page.getByRole('button', { name: 'Open' }).evaluate((e) => e.scrollIntoView({ block: 'end' }));
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('button', { name: 'Not on site' })).toBeVisible();
  // Playwright counts an element at opacity 0 as visible, so this waits for the fade to finish
  // before the screenshot.
  await expect(page.locator('[data-fan-action="2"]')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: artefact('controls-fab') });
});
