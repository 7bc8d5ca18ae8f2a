/*
 * Opens the key holder page through its registered builder, the way another page would, and
 * follows it to its result. One case taps a name and inspects the model handed back; the other
 * walks from a failed load through "Reload?" to an empty list. Both steer the page by the reply
 * stored for the list request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { siteKeyHolders } from '../../../devserver/fixtures/contacts';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { contactPages } from '../../blocs/contacts/contact_pages';
import { homeSite } from '../../blocs/contacts/contacts_test_support';
import { ContactModel } from '../../models/contact_model';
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

describe('KeyHolderSelectionScreen', () => {
  it('hands back the key holder tapped, as the service sent it', async () => {
    pages.web.replies.set('contact/keyholder/list', {
      WasSuccessful: true,
      Contacts: siteKeyHolders()[SiteIds.home]!,
    });
    // This promise settles with the page's result, so it is kept aside here and awaited only after
    // the tap; awaiting it now would hang the test.
    const chosen = pages.app.screenMap.pushScreen(
      contactPages.keyHolderSelection.build({ site: homeSite() }),
    );
    expect(await screen.findByRole('heading', { name: 'Select a key holder' })).toBeVisible();
    fireEvent.click(await screen.findByText('Bongani Zulu'));
    const contact = (await chosen) as ContactModel;
    expect(contact).toBeInstanceOf(ContactModel);
    // The three fields show that the full model comes back, including the mobile number and the
    // package's role group, not just the name on the row.
    expect([contact.profileId, contact.mobileNumber, contact.subscription.roleGroupId]).toEqual([
      7301,
      '0835550301',
      14,
    ]);
  });

  it('shows an empty list as such, and a failure with "Reload?"', async () => {
    pages.web.replies.set('contact/keyholder/list', {
      WasSuccessful: false,
      Description: 'No internet connection',
    });
    void pages.app.open(contactPages.keyHolderSelection.build({ site: homeSite() }));
    expect(await screen.findByText('No internet connection')).toBeVisible();
    // The new reply must be stored before the tap, since reloading asks the service again.
    pages.web.replies.set('contact/keyholder/list', { WasSuccessful: true, Contacts: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByText('No Keyholders')).toBeVisible();
  });
});
