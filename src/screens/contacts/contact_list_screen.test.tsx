/*
 * Exercises the contact list screen through what a user sees, with web replies set by path before
 * the screen opens. The tests cover paging, the add sheet, who may add, deletion after a password,
 * and retrying a failed page. Each one gets a fresh set of pages from beforeEach, and afterEach
 * takes down the pages, the password capture and the spies so that nothing leaks into the next
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactMap } from '../../../devserver/fixtures/contacts';
import { capturePages } from '../../blocs/account/credential_capture';
import { homeSite, officeSite } from '../../blocs/contacts/contacts_test_support';
import { useRoute } from '../../framework';
import type { ContactModel } from '../../models/contact_model';
import { ContactListScreen } from './contact_list_screen';
import { mountContactPages, type ContactPages } from './contacts_page_test_support';

let pages: ContactPages;

/**
 * Used both as keys for the replies and as the expected request paths, so the query must match
 * what the list sends, down to the parameter order.
 */
const firstPage = 'contacts/list?pagenumber=1&pagesize=25';
const secondPage = 'contacts/list?pagenumber=2&pagesize=25';

/**
 * The total is given apart from the count, so a page can be empty while the site has contacts. The
 * offset shifts ids and fixture index together: replyOf(25, 0, 25) holds profile ids 7001 to 7025,
 * and replyOf(25, 25, 0) holds none.
 */
function replyOf(total: number, first: number, count: number) {
  return {
    WasSuccessful: true,
    TotalContactsCount: total,
    Contacts: Array.from({ length: count }, (_, i) =>
      contactMap(9001 + first + i, 7001 + first + i, first + i),
    ),
  };
}

/** The password page as a user who types the password and submits would leave it. */
function TypedPassword() {
  // Removing its own route with a value hands that value back as the page's result, so the
  // deletion goes on with "pw-7".
  const route = useRoute();
  return <button onClick={() => route?.navigator.removeRoute(route, 'pw-7')}>Confirm password</button>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountContactPages();
});

afterEach(() => {
  // Runs after each test, though only the deletion test registers a page here.
  capturePages.password.unregister();
  pages.dispose();
  vi.restoreAllMocks();
});

describe('ContactListScreen', () => {
  it('lists each contact with its status, and a full last page is followed by an empty one', async () => {
    // A page of exactly 25 can't tell the list that it is the last one, so a second request
    // follows, and its empty reply brings up "No contacts" below the 25 rows.
    pages.web.replies.set(firstPage, replyOf(25, 0, 25));
    pages.web.replies.set(secondPage, replyOf(25, 25, 0));
    await pages.app.open(<ContactListScreen site={homeSite()} />);
    expect(await screen.findByRole('heading', { name: 'Contacts' })).toBeVisible();
    expect(await screen.findByText('No contacts')).toBeVisible();
    const rows = document.querySelectorAll('[data-contact]');
    expect(rows).toHaveLength(25);
    expect(within(rows[0] as HTMLElement).getByText('Thandi Mokoena')).toBeVisible();
    // The statuses come from the fixture, which varies them by index: row 3 is pending suspension
    // and row 5 is suspended.
    expect(within(rows[3] as HTMLElement).getByText('Suspend Pending')).toBeVisible();
    expect(within(rows[5] as HTMLElement).getByText('Suspended')).toBeVisible();
    expect(pages.web.paths().filter((p) => p.startsWith('contacts/list'))).toEqual([firstPage, secondPage]);
  });

  it('offers adding to the primary user only, through a sheet that takes the button’s place while open', async () => {
    pages.web.replies.set(firstPage, replyOf(1, 0, 1));
    await pages.app.open(<ContactListScreen site={homeSite()} />);
    const add = await screen.findByRole('button', { name: 'Add a contact' });
    fireEvent.click(add);
    const sheet = screen.getByRole('dialog', { name: 'Add a contact' });
    // A second tap while the sheet is open must not stack another sheet; the count of one below
    // checks that.
    fireEvent.click(add);
    expect(screen.getAllByRole('dialog', { name: 'Add a contact' })).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Add a contact' })).toBeNull();
    // The button takes taps again once the sheet has gone.
    await act(async () => {});

    fireEvent.click(add);
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet closes at once, but the page is opened asynchronously, so the test has to wait for
    // the call.
    await vi.waitFor(() => expect(pages.opened).toHaveBeenCalledTimes(1));
    const [route, args] = pages.opened.mock.calls[0]!;
    expect(route).toBe(400);
    // "Other" starts from a blank contact, so the name is null rather than taken from a listed
    // person.
    expect((args as { contact: ContactModel }).contact.firstName).toBeNull();
  });

  it('shows no add button on a site where the user is not the primary user', async () => {
    pages.web.replies.set(firstPage, replyOf(1, 0, 1));
    await pages.app.open(<ContactListScreen site={officeSite()} />);
    // Waiting for a row first makes the absence below meaningful; before the page has rendered,
    // the button would be missing anyway.
    await screen.findByText('Thandi Mokoena');
    expect(screen.queryByRole('button', { name: 'Add a contact' })).toBeNull();
  });

  it('deletes a contact after the password, from the action under its row', async () => {
    // The test DOM does no layout and would report zero sizes, so the row is given a size of 360
    // by 72.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 72 }),
    );
    capturePages.password.register(() => <TypedPassword />);
    pages.web.replies.set(firstPage, replyOf(1, 0, 1));
    pages.web.replies.set('contacts/delete', { WasSuccessful: true });
    await pages.app.open(<ContactListScreen site={homeSite()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Thandi Mokoena' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm password' }));
    expect(await screen.findByText('Deleted')).toBeVisible();
    const deletion = pages.web.calls.find((c) => c.path === 'contacts/delete')!;
    expect(deletion.body).toEqual({ ContactProfileID: 7001, Password: 'pw-7' });
    // The first page is requested once on opening and once more after the deletion.
    expect(pages.web.paths().filter((p) => p === firstPage)).toHaveLength(2);
  });

  it('shows a failed page with its text and asks for it again on "Reload?"', async () => {
    pages.web.replies.set(firstPage, { WasSuccessful: false, Description: 'No internet connection' });
    await pages.app.open(<ContactListScreen site={homeSite()} />);
    expect(await screen.findByText('No internet connection')).toBeVisible();
    // The reply must be swapped before the tap, as the retry asks for the same path again.
    pages.web.replies.set(firstPage, replyOf(1, 0, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByText('Thandi Mokoena')).toBeVisible();
  });
});
