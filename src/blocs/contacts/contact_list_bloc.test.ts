/*
 * Exercises the contact list's bloc against a fake web service, screen map and platform, checking
 * which requests go out, which screens open and what the user is told. Each test gets new fakes,
 * builds its bloc through a shared starter that waits for the country list, then scripts the next
 * screen result or reply before calling a bloc method. Reloads show up as further list requests,
 * so several tests count those paths in order.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactMap } from '../../../devserver/fixtures/contacts';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { ContactModel } from '../../models/contact_model';
import { permissionPrompt } from '../permission_prompt';
import { removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { ContactListBloc } from './contact_list_bloc';
import { contactPages } from './contact_pages';
import { contactAt, homeSite, installContactFakes, recordMessages } from './contacts_test_support';
import { ScreenMap } from '../../screens/screen_map/screen_map';

let fakes: AppWideFakes & { opened: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installContactFakes();
  // Replies are keyed by the full path with its query, so only the first page has an answer here.
  // The total of 60 is independent of the single contact returned, and the page count comes from
  // that total.
  fakes.web.replies.set('contacts/list?pagenumber=1&pagesize=25', {
    WasSuccessful: true,
    TotalContactsCount: 60,
    Contacts: [contactMap(9001, 7001, 0)],
  });
  fakes.web.replies.set('contacts/delete', {
    WasSuccessful: true,
    Description: 'The contact has been deleted',
  });
});

// The permission prompt and key-holder page are registered on shared objects, so a registration
// left in place would carry over into the next test.
afterEach(() => {
  permissionPrompt.unregister();
  contactPages.keyHolderSelection.unregister();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

async function started() {
  const bloc = new ContactListBloc(homeSite());
  bloc.context = fakes.context;
  const messages = recordMessages(bloc);
  await bloc.init();
  // The country list arrives in the background.
  await vi.waitFor(() => expect(fakes.web.paths()).toContain('country/list'));
  // Seeing the request is not enough: init does not await the countries, so one timer turn lets
  // the reply reach the bloc before a test needs it to convert a picked number.
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, messages };
}

const listPaths = () => fakes.web.paths().filter((p) => p.startsWith('contacts/list'));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ContactListBloc', () => {
  it('asks for the site’s pages numbered from 1, 25 a page, and counts them from the total', async () => {
    const { bloc } = await started();
    bloc.fetchPage(0);
    await settle();
    // 60 contacts at 25 a page fill two pages and part of a third, hence 3.
    expect(await firstValueFrom(bloc.pageCount)).toBe(3);
    // Index 2 is requested as page number 3. Only the request matters here, so its reply is not
    // awaited.
    bloc.fetchPage(2);
    expect(listPaths()).toEqual([
      'contacts/list?pagenumber=1&pagesize=25',
      'contacts/list?pagenumber=3&pagesize=25',
    ]);
    // The country request made by init comes first, so index 1 is the first list request.
    expect(fakes.web.calls[1]!.options).toEqual({ siteId: SiteIds.home });
  });

  it('reloads from the first page after an add or a changed contact, and not after a cancelled one', async () => {
    const { bloc } = await started();
    bloc.fetchPage(0);
    await settle();
    fakes.opened.mockResolvedValueOnce(null);
    await bloc.addOther();
    expect(listPaths()).toHaveLength(1);
    const [id, args] = fakes.opened.mock.calls[0]!;
    expect(id).toBe(400);
    expect(args).toMatchObject({ site: bloc.site, operation: 'add' });
    expect((args as { contact: ContactModel }).contact).toBeInstanceOf(ContactModel);

    // Any result other than null or undefined counts as an addition, whereas the contact's page
    // must return exactly true to cause a reload.
    fakes.opened.mockResolvedValueOnce({ Relationship: 'Spouse' });
    await bloc.addOther();
    fakes.opened.mockResolvedValueOnce(null);
    await bloc.onView(contactAt(0));
    fakes.opened.mockResolvedValueOnce(true);
    await bloc.onView(contactAt(0));
    expect(fakes.opened.mock.calls.slice(2).map(([route]) => route)).toEqual([401, 401]);
    // One request from the first fetch, one after the addition and one after the changed contact;
    // the two null results add none.
    expect(listPaths()).toHaveLength(3);
  });

  it('deletes with the password, keys in order, then starts over; a refusal only tells', async () => {
    const { bloc, messages } = await started();
    bloc.askPassword = async () => 'pw-1';
    await bloc.deleteContact(contactAt(4), {});
    const deletion = fakes.web.calls.find((c) => c.path === 'contacts/delete')!;
    // Entries are compared as an array because toEqual on plain objects ignores key order.
    expect(Object.entries(deletion.body as object)).toEqual([
      ['ContactProfileID', 7005],
      ['Password', 'pw-1'],
    ]);
    expect(deletion.options).toEqual({ siteId: SiteIds.home });
    expect(messages.notices).toEqual(['Deleted']);
    // No page was fetched before the deletion, so this one request can only be the reload.
    expect(listPaths()).toEqual(['contacts/list?pagenumber=1&pagesize=25']);

    fakes.web.replies.set('contacts/delete', { WasSuccessful: false, Description: 'Wrong password' });
    await bloc.deleteContact(contactAt(4), {});
    expect(messages.errors).toEqual(['Wrong password']);
    expect(listPaths()).toHaveLength(1);
  });

  it.each([null, ''])('sends no deletion when the password page gives %j', async (answer) => {
    const { bloc } = await started();
    bloc.askPassword = async () => answer;
    await bloc.deleteContact(contactAt(4), {});
    expect(fakes.web.paths()).not.toContain('contacts/delete');
  });

  it('adds a person from the address book with the number in local form, once permitted', async () => {
    const { bloc, messages } = await started();
    const asked: string[] = [];
    let allowed = false;
    permissionPrompt.register(async (_context, explanation) => {
      asked.push(explanation.permission);
      return allowed;
    });
    fakes.platform.contactPicker.next = {
      fullName: 'Lindiwe Grace Khumalo',
      phoneNumbers: ['+27 (82) 555-0177'],
    };
    const explanation = { permission: 'contacts' as const, title: 'T', description: 'D', buttonText: 'Next' };
    await bloc.addPhoneContact(explanation);
    // A refused permission must return before the picker is touched.
    expect(fakes.platform.contactPicker.picks).toBe(0);

    allowed = true;
    await bloc.addPhoneContact(explanation);
    expect(asked).toEqual(['contacts', 'contacts']);
    const contact = (fakes.opened.mock.calls[0]![1] as { contact: ContactModel }).contact;
    // The country's calling code +27 becomes a leading 0 and the punctuation goes: +27 (82)
    // 555-0177 gives 0825550177.
    expect([contact.firstName, contact.surname, contact.mobileNumber]).toEqual([
      'Lindiwe',
      'Grace',
      '0825550177',
    ]);

    fakes.platform.contactPicker.next = null;
    await bloc.addPhoneContact(explanation);
    fakes.platform.contactPicker.failure = new Error(
      'This browser has no address book to pick a contact from',
    );
    await bloc.addPhoneContact(explanation);
    // Still the one opening from the successful pick: neither the null pick nor the failing one
    // opens the editing page, and only the failure shows a message.
    expect(fakes.opened).toHaveBeenCalledTimes(1);
    expect(messages.errors).toEqual(['This browser has no address book to pick a contact from']);
  });

  it('adds the key holder chosen on its page, unchanged, and nothing when none was chosen', async () => {
    const { bloc } = await started();
    const keyHolder = contactAt(7);
    const pushScreen = vi.spyOn(ScreenMap.instance, 'pushScreen').mockResolvedValueOnce(null);
    // addKeyHolder stops before pushScreen when no page can be built, so a builder is registered
    // first.
    contactPages.keyHolderSelection.register(() => 'key-holder page');
    await bloc.addKeyHolder();
    pushScreen.mockResolvedValueOnce(keyHolder);
    await bloc.addKeyHolder();
    expect(fakes.opened.mock.calls).toHaveLength(1);
    // toBe checks identity, so a copy with equal fields would fail.
    expect((fakes.opened.mock.calls[0]![1] as { contact: ContactModel }).contact).toBe(keyHolder);
  });
});
