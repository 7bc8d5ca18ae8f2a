/*
 * Mounts the contact page over the app-wide fakes and reads it back through its accessible roles
 * and texts, as a screen reader would. The cases cover the details with their rights, the fallback
 * lines for empty lists, and the menu, whose entries depend on the site. Pushes are recorded by
 * the shared page support, so the edit case checks the arguments passed on and no second page
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactAt, homeSite, officeSite } from '../../blocs/contacts/contacts_test_support';
import { ContactScreen } from './contact_screen';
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

describe('ContactScreen', () => {
  it('shows the contact, its package and its rights and services as they stand', async () => {
    // A successful reply with a null thumbnail counts as loaded, so the spinner gives way to the
    // placeholder and its "No photo of" label.
    pages.web.replies.set('contacts/thumbnail?contactid=9001', { WasSuccessful: true, Thumbnail: null });
    await pages.app.open(<ContactScreen site={homeSite()} contact={contactAt(0)} />);
    expect(await screen.findByText('Thandi Mokoena')).toBeVisible();
    expect(screen.getByText('thandi.mokoena.0@mail.example')).toBeVisible();
    expect(screen.getByText('0825551000')).toBeVisible();
    expect(screen.getByText('Essential with contacts, alarm tests and services')).toBeVisible();
    expect(await screen.findByRole('img', { name: 'No photo of Thandi Mokoena' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Rights' })).toBeVisible();
    expect(screen.getByRole('checkbox', { name: 'Panic' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Right 5' })).not.toBeChecked();
  });

  it('says so when the contact has no rights or services', async () => {
    await pages.app.open(
      <ContactScreen site={homeSite()} contact={contactAt(0, { Roles: [], Assists: [] })} />,
    );
    expect(await screen.findByText('No rights')).toBeVisible();
    expect(screen.getByText('No services')).toBeVisible();
  });

  // Site builders are passed uncalled, so each row builds its site inside its own test.
  it.each([
    ['the primary user', homeSite, ['Edit', 'Transfer Primary Role']],
    ['another user', officeSite, ['Edit']],
  ])('offers %s %j in its menu', async (_who, site, entries) => {
    await pages.app.open(<ContactScreen site={site()} contact={contactAt(0)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Contact options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    // The menu starts its action without awaiting it, so the push may come after the click
    // returns.
    await vi.waitFor(() => expect(pages.opened).toHaveBeenCalledTimes(1));
    expect(pages.opened.mock.calls[0]![1]).toMatchObject({ operation: 'update' });
  });
});
