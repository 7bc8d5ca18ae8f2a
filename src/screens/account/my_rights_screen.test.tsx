/*
 * Runs the rights page inside a mounted app with scripted site data, texts and web replies, and
 * checks what is shown, what is sent and what the site model holds. Each test opens the page
 * through openRights, scripts a reply if it expects a save, then clicks as a user would. The
 * recurring question is when a change moves from the page's working list to the site: only after
 * the service accepts it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { removeAppWideFakes, sitesOf, startSiteBloc } from '../../blocs/sites/site_test_support';
import { scriptedLocale } from '../../test_support/scripted_locale';
import { mountApp } from '../../widgets/page_test_support';
import { MyRightsScreen } from './my_rights_screen';

// The fakes are shared by the whole app, so they are removed after each test to keep one test's
// setup out of the next.
afterEach(() => removeAppWideFakes());

/**
 * Roles 5 and 9 have texts, 77 deliberately has none here, which makes the third row the
 * missing-text case.
 */
const texts = {
  roles: {
    '5': { name: 'Panic and emergencies', description: 'Raise panic alarms' },
    '9': { name: 'Contacts', description: 'Manage the people of the site' },
  },
};

/**
 * The site starts with 5 on, 9 off and 77 on, hence the [true, false, true] the tests compare
 * with. Waiting for the heading ensures the page is drawn before a test looks for its boxes.
 */
async function openRights() {
  const started = await startSiteBloc(
    sitesOf({
      Roles: [
        { Role: 5, EnabledStatus: 1 },
        { Role: 9, EnabledStatus: 0 },
        { Role: 77, EnabledStatus: 1 },
      ],
    }),
  );
  const site = started.bloc.getSite(101)!;
  const locale = await scriptedLocale({ en_za: texts });
  const app = mountApp({ locale: locale.bloc, blocs: [{ type: SiteBloc, bloc: started.bloc }] });
  await app.open(<MyRightsScreen site={site} />);
  await screen.findByRole('heading', { name: 'My Rights' });
  return { ...started, site, app };
}

const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
/**
 * queryByRole gives null instead of throwing, so this can also be polled until the page is gone.
 */
const onRightsPage = () => screen.queryByRole('heading', { name: 'My Rights' }) !== null;
/**
 * Filtering by path keeps any other request out of the counts.
 */
const rightsCalls = (web: { calls: { path: string }[] }) =>
  web.calls.filter((call) => call.path === 'profile/roles/update');

describe('MyRightsScreen', () => {
  it('lists the site’s rights in order with their texts, a role without texts left blank', async () => {
    await openRights();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Panic and emergenciesRaise panic alarms',
      'ContactsManage the people of the site',
      '',
    ]);
    // Role 77 has no name to show, yet its checkbox is still found by the fallback label "Right
    // 77".
    expect([box('Panic and emergencies').checked, box('Contacts').checked, box('Right 77').checked]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('leaves without a call and without changing the site when the changes are dropped', async () => {
    const { web, site } = await openRights();
    fireEvent.click(box('Contacts'));
    await back();
    const dialog = await screen.findByRole('dialog', { name: 'Save Changes?' });
    expect(within(dialog).getByText('You made changes without saving')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(onRightsPage()).toBe(false));
    expect(rightsCalls(web)).toEqual([]);
    // The box for 9 was ticked on the page, but the site still has it off: the edit touched only
    // the copy.
    expect(site.rights.map((right) => right.enabled)).toEqual([true, false, true]);
  });

  it('saves on "Yes", waits for the service, and closes once it took the rights', async () => {
    const { web, bloc } = await openRights();
    // The reply must be in place before "Yes" is clicked, because that click sends the request.
    web.replies.set('profile/roles/update', { WasSuccessful: true });
    fireEvent.click(box('Contacts'));
    await back();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Save Changes?' })).getByRole('button', {
        name: 'Yes',
      }),
    );
    expect(await screen.findByText('Updated')).toBeVisible();
    // The page is still open while "Updated" shows; closing comes afterwards and is awaited at the
    // end of the test.
    expect(onRightsPage()).toBe(true);
    // The whole list is sent, not just the change: 9 went from 0 to 1, and 5 and 77 travel along
    // as they were.
    expect(rightsCalls(web).map((call) => (call as { body?: unknown }).body)).toEqual([
      '[{"Role":5,"EnabledStatus":1},{"Role":9,"EnabledStatus":1},{"Role":77,"EnabledStatus":1}]',
    ]);
    expect(bloc.getSite(101)!.rights.map((right) => right.enabled)).toEqual([true, true, true]);
    // The longer limit leaves room for the delay between the message and the closing, beyond
    // waitFor's default of one second.
    await waitFor(() => expect(onRightsPage()).toBe(false), { timeout: 3000 });
  });

  it('after a refusal on "Yes" stays with the changes kept, the reason shown and Save ready again', async () => {
    const { web, site } = await openRights();
    web.replies.set('profile/roles/update', {
      WasSuccessful: false,
      Description: 'You may not change rights',
    });
    fireEvent.click(box('Contacts'));
    await back();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Save Changes?' })).getByRole('button', {
        name: 'Yes',
      }),
    );
    expect(await screen.findByText('You may not change rights')).toBeVisible();
    expect(onRightsPage()).toBe(true);
    expect(box('Contacts').checked).toBe(true);
    // Page and site now differ on purpose: the box for 9 stays ticked for another try, while the
    // site keeps the rights the service last accepted.
    expect(site.rights.map((right) => right.enabled)).toEqual([true, false, true]);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('saves an unchanged list too, and closes without asking', async () => {
    const { web } = await openRights();
    web.replies.set('profile/roles/update', { WasSuccessful: true });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated')).toBeVisible();
    // No box was touched, so this one call shows that Save does not depend on there being a
    // change.
    expect(rightsCalls(web)).toHaveLength(1);
    await waitFor(() => expect(onRightsPage()).toBe(false), { timeout: 3000 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
