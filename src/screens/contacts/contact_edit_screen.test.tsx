/*
 * Checks the contact form in its two modes, adding a new contact and updating what an existing one
 * is to the site. `mountContactPages` supplies the mounted application, the web replies, the
 * stream of relationship kinds and a record of the pages opened. It is built anew before each case
 * and disposed after it. Replies and kinds that differ from the defaults are set before the form
 * opens, because the form loads its packages on opening.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactAt, homeSite, packageMaps } from '../../blocs/contacts/contacts_test_support';
import { ContactModel } from '../../models/contact_model';
import { ContactEditScreen } from './contact_edit_screen';
import { mountContactPages, type ContactPages } from './contacts_page_test_support';

let pages: ContactPages;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountContactPages();
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

/**
 * Looks the button up on each call, so a check sees its present state and not that of an earlier
 * render.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });

describe('ContactEditScreen', () => {
  it('asks for the person of a new contact and shows the number rule until a country is chosen', async () => {
    await pages.app.open(
      <ContactEditScreen site={homeSite()} contact={new ContactModel()} operation="add" />,
    );
    expect(await screen.findByRole('textbox', { name: 'First Name' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Surname' })).toBeVisible();
    expect(await screen.findByText('Required format: 0820000000')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Country' })).toBeVisible();
    expect(await screen.findByRole('combobox', { name: 'Subscription' })).toBeVisible();
    // No package chosen yet: neither tile nor summary.
    expect(screen.queryByText('Specify rights')).toBeNull();
    // A blank contact does not satisfy the form yet, so it cannot be sent.
    expect(submit()).toBeDisabled();
  });

  it('changes only what a contact is to the site, opening on its own package, kind and rights', async () => {
    const contact = contactAt(0);
    await pages.app.open(<ContactEditScreen site={homeSite()} contact={contact} operation="update" />);
    expect(await screen.findByRole('combobox', { name: 'Relationship' })).toHaveTextContent('Spouse');
    expect(await screen.findByRole('combobox', { name: 'Subscription' })).toHaveTextContent('Standard');
    // The fields for the person belong to adding; in an update neither name, number nor country
    // can be edited here. These checks come after the awaited fields, when the form has been
    // drawn.
    expect(screen.queryByRole('textbox', { name: 'First Name' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Mobile Number' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Country' })).toBeNull();
    expect(screen.getByRole('button', { name: /Rights/ })).toBeVisible();
    expect(screen.getByRole('button', { name: /Services/ })).toBeVisible();
    expect(screen.getByText('Essential with contacts, alarm tests and services')).toBeVisible();
    expect(screen.getByText('Monthly fee: 249.5')).toBeVisible();
    // The values the contact already has are enough to submit, with no change needed first.
    expect(submit()).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: /Rights/ }));
    // The page is opened some time after the click, so the call is waited for before its arguments
    // are read.
    await vi.waitFor(() => expect(pages.opened).toHaveBeenCalledTimes(1));
    const [route, args] = pages.opened.mock.calls[0]!;
    expect(route).toBe(402);
    // Fixes both the names and the order of what the rights page receives: the contact's own
    // rights, then those of the subscription.
    expect(Object.keys(args as object)).toEqual(['contactRights', 'subscriptionRights']);
  });

  it('offers a typed relationship when the company has no kinds, held to the rule', async () => {
    // An empty list of kinds turns the drop-down into a text field, which must still start with
    // the contact's present relationship.
    pages.kinds.next([]);
    await pages.app.open(<ContactEditScreen site={homeSite()} contact={contactAt(0)} operation="update" />);
    const field = await screen.findByRole('textbox', { name: 'Relationship' });
    expect(field).toHaveValue('Spouse');
    // A single letter breaks the rule for a relationship, so the message appears and the form can
    // no longer be sent.
    fireEvent.change(field, { target: { value: 'x' } });
    expect(await screen.findByText(/Enter a valid Relationship/)).toBeVisible();
    expect(submit()).toBeDisabled();
  });

  it('shows a failed package load in a card with "Reload?", and the packages after it', async () => {
    pages.web.replies.set('roles/contact/list', { WasSuccessful: false, Description: 'Request timed out' });
    await pages.app.open(<ContactEditScreen site={homeSite()} contact={contactAt(0)} operation="update" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Request timed out');
    // The good reply has to be in place before the press, since the reload asks for the same path
    // again.
    pages.web.replies.set('roles/contact/list', { WasSuccessful: true, RoleGroups: packageMaps() });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByRole('combobox', { name: 'Subscription' })).toHaveTextContent('Standard');
  });

  it('offers no services tile for a package without services', async () => {
    // Copies each package with its services emptied and everything else kept, so the missing tile
    // can be put down to the services alone.
    const bare = packageMaps().map((p) => ({ ...p, Assists: [] }));
    pages.web.replies.set('roles/contact/list', { WasSuccessful: true, RoleGroups: bare });
    await pages.app.open(<ContactEditScreen site={homeSite()} contact={contactAt(0)} operation="update" />);
    // Waiting for the rights tile shows that the package has loaded. Checked earlier, the services
    // tile would be missing in any case.
    expect(await screen.findByRole('button', { name: /Rights/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Services/ })).toBeNull();
  });
});
