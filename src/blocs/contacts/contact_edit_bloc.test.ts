/*
 * Drives the contact editing bloc through adding and changing a contact, with the web service, the
 * relationship kinds and the opened pages faked. Before a test, canned replies for packages,
 * adding and updating are put in place. `opened` then builds the bloc, gives it a context and
 * recorded messages, runs `init` and waits on the country and package streams. From there a test
 * calls setters, reads the newest stream events through `latest`, and checks request bodies,
 * messages or the closing of the page.
 */
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactRelationshipItems } from '../../../devserver/fixtures/contact_relationships';
import { countries } from '../../../devserver/fixtures/countries';
import { SiteIds } from '../../../devserver/fixtures/sites';
import type { Emission, ViewContext } from '../../framework';
import { ContactModel } from '../../models/contact_model';
import { ContactRelationshipModel } from '../../models/contact_relationship_model';
import { RightModel } from '../../models/right_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { SubscriptionModel } from '../../models/subscription_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { ContactEditBloc, type ContactOperation } from './contact_edit_bloc';
import { ContactRelationshipBloc } from './contact_relationship_bloc';
import {
  contactAt,
  homeSite,
  installContactFakes,
  packageMaps,
  recordMessages,
} from './contacts_test_support';

let fakes: AppWideFakes & { opened: ReturnType<typeof vi.fn> };
/**
 * Stands for the company's relationship kinds; `opened` offers this stream to the bloc, and `kind`
 * picks from its current value.
 */
let kinds: BehaviorSubject<ContactRelationshipModel[]>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the replies below, which are stored on the fakes it returns.
  fakes = installContactFakes();
  fakes.web.replies.set('roles/contact/list', { WasSuccessful: true, RoleGroups: packageMaps() });
  fakes.web.replies.set('contacts/add', { WasSuccessful: true, Description: 'The contact has been added' });
  fakes.web.replies.set('contacts/update', {
    WasSuccessful: true,
    Description: 'The contact has been updated',
  });
  kinds = new BehaviorSubject(contactRelationshipItems.map((item) => ContactRelationshipModel.fromMap(item)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

/** The latest event of a stream, kept as it comes. */
function latest<T>(stream: Observable<T>): () => T | undefined {
  // Stays undefined until the stream emits. A stream that replays fills it during the subscribe
  // call, so a test can read the state at once.
  let last: T | undefined;
  stream.subscribe((value) => (last = value));
  return () => last;
}

/**
 * `page` lets a test put the bloc under a context of its own, as the closing test does with the
 * active page of a real screen map.
 */
async function opened(contact: ContactModel, operation: ContactOperation, page: ViewContext = fakes.context) {
  const bloc = new ContactEditBloc(homeSite(), contact, operation);
  // The child context answers a lookup of ContactRelationshipBloc with a plain object that has
  // just the one stream. It is set before `init`, so the bloc can find the kinds from the start.
  bloc.context = page.child({
    type: ContactRelationshipBloc,
    bloc: { contactRelationships: kinds },
  });
  const messages = recordMessages(bloc);
  const state = latest(bloc.submitState);
  await bloc.init();
  await vi.waitFor(() => expect(fakes.web.paths()).toEqual(expect.arrayContaining(['country/list'])));
  await firstValueFrom(bloc.countries);
  await vi.waitFor(async () => expect((await firstValueFrom(bloc.subscriptions)).kind).toBe('value'));
  const packages = (await firstValueFrom(bloc.subscriptions)) as Emission<SubscriptionModel[]>;
  // An error emission carries no list, so the union has to be narrowed before the packages can be
  // read.
  const offered = packages.kind === 'value' ? packages.value : [];
  return { bloc, messages, state, offered };
}

const byName = (list: SubscriptionModel[], name: string) => list.find((s) => s.name === name)!;
const kind = (name: string) => kinds.value.find((k) => k.relationship === name)!;
/**
 * Tests choose the first country the bloc publishes and compare it with this one, so the fixture's
 * first entry has to be the first published too.
 */
const southAfrica = () => countries[0]!;

describe('ContactEditBloc, adding', () => {
  it('sends the typed person with the chosen package, key by key', async () => {
    const { bloc, state, offered } = await opened(new ContactModel(), 'add');
    bloc.setFirstname('Lindiwe');
    bloc.setSurname('Khumalo');
    bloc.setPemraRelationship(kind('Neighbour'));
    bloc.setMobileNumber('0825550177');
    bloc.setSubscription(byName(offered, 'Family member'));
    // A person typed by hand has no country yet.
    expect(state()).toBe(SubmitState.invalid);
    // The country was the last thing lacking: the same form turns from invalid to valid with this
    // one call.
    bloc.setCountry((await firstValueFrom(bloc.countries))[0]!);
    expect(state()).toBe(SubmitState.valid);

    await bloc.onSubmit('pw-1', 'add');
    const call = fakes.web.calls.find((c) => c.path === 'contacts/add')!;
    expect(call.options).toEqual({ siteId: SiteIds.home });
    const body = call.body as Record<string, unknown>;
    // Comparing the key lists pins the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual([
      'ProfileID',
      'FirstName',
      'Surname',
      'Relationship',
      'CountryID',
      'MobileNumber',
      'EmailAddress',
      'RoleGroupID',
      'Roles',
      'Assists',
      'Password',
    ]);
    // An untouched new contact goes out with profile id 0, and an address never typed goes out as
    // an empty string instead of being left out. The role group and the three enabled roles come
    // from the chosen package. toMatchObject ignores extra keys, so the services under "Assists"
    // are checked on their own below.
    expect(body).toMatchObject({
      ProfileID: 0,
      FirstName: 'Lindiwe',
      Surname: 'Khumalo',
      Relationship: 'Neighbour',
      CountryID: southAfrica().ID,
      MobileNumber: '0825550177',
      EmailAddress: '',
      RoleGroupID: 14,
      Roles: [
        { Role: 5, EnabledStatus: 1 },
        { Role: 2, EnabledStatus: 1 },
        { Role: 3, EnabledStatus: 1 },
      ],
      Password: 'pw-1',
    });
    expect((body.Assists as Record<string, unknown>[]).map((a) => [a.ID, a.EnabledStatus])).toEqual([
      [31, 1],
    ]);
  });

  // Adding does not imply profile id 0: a contact that already has a profile keeps its id. `body`
  // is read directly, so nothing is sent.
  it('sends a key holder under its own "ProfileID"', async () => {
    const keyHolder = contactAt(5);
    const { bloc, offered } = await opened(keyHolder, 'add');
    bloc.setSubscription(byName(offered, 'Standard'));
    expect(bloc.body('pw')).toMatchObject({ ProfileID: keyHolder.profileId, CountryID: 1 });
  });

  it('judges the number by the default rule until a country is chosen, then by that country’s rule', async () => {
    const { bloc } = await opened(new ContactModel(), 'add');
    const number = latest(bloc.mobileNumber);
    // A person typed by hand matches no country: the empty number is judged at once.
    expect(number()).toMatchObject({ kind: 'error', error: '0820000000' });
    bloc.setMobileNumber('0525550123');
    expect(number()).toMatchObject({ kind: 'value', value: '0525550123' });
    // Choosing a country judges the number already typed again. "0525550123" passed the default
    // rule a moment ago and now fails, with the country's own example as the error.
    bloc.setCountry((await firstValueFrom(bloc.countries))[0]!);
    expect(number()).toMatchObject({ kind: 'error', error: southAfrica().Example });
  });

  // The rows mark the edges of the rule: one letter fails and two pass, "Anne-Marie Smith" passes
  // with 16 characters and one more fails. Hyphen, blank, digit and underscore are accepted, while
  // the apostrophe and the full stop are refused at lengths that would otherwise do.
  it.each([
    ['J', false],
    ['Jo', true],
    ['Anne-Marie Smith', true],
    ['Anne-Marie Smithe', false],
    ["O'Brien", false],
    ['J. Smith', false],
    ['jo_9', true],
  ])('takes %j as a first name: %s', async (name, passes) => {
    const { bloc } = await opened(new ContactModel(), 'add');
    const verdict = latest(bloc.firstName);
    bloc.setFirstname(name);
    expect(verdict()?.kind).toBe(passes ? 'value' : 'error');
  });

  // The same text goes through both setters: accepted as a listed kind, refused as typed text.
  // Merging the two setters would lose that difference.
  it('takes a relationship kind from the company’s list as it is, but holds a typed one to the rule', async () => {
    const longKind = ContactRelationshipModel.fromMap({ Relationship: 'Domestic worker (live-in)' });
    const { bloc } = await opened(new ContactModel(), 'add');
    const verdict = latest(bloc.relationship);
    bloc.setPemraRelationship(longKind);
    expect(verdict()).toMatchObject({ kind: 'value', value: 'Domestic worker (live-in)' });
    bloc.setRelationship('Domestic worker (live-in)');
    expect(verdict()?.kind).toBe('error');
  });

  // The first package brings roles 5, 2 and 3, and the rights page then switches 5 off. The second
  // package covers eleven roles: 5 must stay off, 2 and 3 stay on, and the eight new ones arrive
  // enabled. Taking the new package's rights as they come would silently switch 5 on again.
  it('merges the rights and services with a newly chosen package, keeping what was switched', async () => {
    const { bloc, offered } = await opened(new ContactModel(), 'add');
    const rights = latest(bloc.rights);
    bloc.setSubscription(byName(offered, 'Family member'));
    expect(rights()!.map((r) => r.role)).toEqual([5, 2, 3]);
    // The rights page answers with the whole list, not just the right that was switched.
    fakes.opened.mockResolvedValueOnce([
      new RightModel(5, false),
      new RightModel(2, true),
      new RightModel(3, true),
    ]);
    await bloc.onRights();
    expect(fakes.opened.mock.calls[0]![0]).toBe(402);

    bloc.setSubscription(byName(offered, 'Standard'));
    expect(rights()!.map((r) => [r.role, r.enabled])).toEqual([
      [5, false],
      [6, true],
      [2, true],
      [3, true],
      [1, true],
      [9, true],
      [7, true],
      [10, true],
      [11, true],
      [15, true],
      [16, true],
    ]);
    // The services grow as well: the first package has 31 alone, the second adds 32 to 34.
    expect((await firstValueFrom(bloc.services)).map((s) => s.id)).toEqual([31, 32, 33, 34]);
  });
});

describe('ContactEditBloc, changing', () => {
  it('opens on the contact’s kind, country and package, and judges only the sections shown', async () => {
    // Both the name and the number would be refused when adding: the apostrophe breaks the name
    // rule and "12" is far too short. When changing, they must neither block the form nor be
    // altered on the way out.
    const contact = contactAt(3, { FirstName: "O'Brien", CountryID: 99, MobileNumber: '12' });
    const { bloc, state } = await opened(contact, 'update');
    expect((await firstValueFrom(bloc.pemraRelationship)).relationship).toBe(contact.relationship);
    expect((await firstValueFrom(bloc.subscription))?.roleGroupId).toBe(contact.subscription.roleGroupId);
    expect(state()).toBe(SubmitState.valid);
    expect(bloc.body('pw')).toMatchObject({
      ProfileID: contact.profileId,
      FirstName: "O'Brien",
      CountryID: 99,
      MobileNumber: '12',
      // The contact's own address, never blanked.
      EmailAddress: contact.emailAddress,
    });
    // The relationship is still judged when changing, so one letter is enough to make the form
    // invalid.
    bloc.setRelationship('x');
    expect(state()).toBe(SubmitState.invalid);
  });

  // Choosing a package merges its rights into the contact's, but finding the contact's current
  // package at opening must not. Otherwise merely opening the page could add rights that the
  // contact never had, and the next save would send them.
  it('keeps the contact’s own rights when the package is only matched at opening', async () => {
    const contact = contactAt(0);
    const { bloc } = await opened(contact, 'update');
    expect((await firstValueFrom(bloc.rights)).map((r) => [r.role, r.enabled])).toEqual(
      contact.rights.map((r) => [r.role, r.enabled]),
    );
  });

  it('closes 1.5 s after a successful change with what it saved; a refusal keeps the page', async () => {
    const { screenMap } = screenMapHarness();
    // Puts a page on the screen map first, so that the active context handed to `opened` belongs
    // to the page that is to close.
    void screenMap.pushScreen('the editing page');
    const { bloc, messages, state } = await opened(contactAt(0), 'update', screenMap.activeContext);
    // The clock is faked before submitting, because the closing timer must be created on it to be
    // stepped.
    vi.useFakeTimers();
    const pop = vi.spyOn(screenMap, 'pop').mockResolvedValue();
    await bloc.onSubmit('pw', 'update');
    expect(messages.notices).toEqual(['The contact has been updated']);
    expect(state()).toBe(SubmitState.valid);
    // Stops 1 ms short of 1500 ms; the next step crosses it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // These are the four keys that ContactBloc.onEdit reads from the page's result, so renaming
    // one here would lose that field there.
    expect(Object.keys(pop.mock.calls[0]![0] as object)).toEqual([
      'Relationship',
      'Subscription',
      'Rights',
      'Services',
    ]);

    fakes.web.replies.set('contacts/update', { WasSuccessful: false, Description: 'Wrong password' });
    await bloc.onSubmit('pw', 'update');
    // 2000 ms is longer than the closing delay, so a timer started by the refusal would have shown
    // up as a second pop.
    await vi.advanceTimersByTimeAsync(2000);
    expect(messages.errors).toEqual(['Wrong password']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(state()).toBe(SubmitState.valid);
  });

  it('asks for the password and sends nothing when the user backs out', async () => {
    vi.useFakeTimers();
    const { bloc } = await opened(contactAt(0), 'update');
    // A null answer ends the submission before the pause, so this call can be awaited without
    // moving the clock.
    bloc.askPassword = async () => null;
    await bloc.onSubmitPressed({});
    bloc.askPassword = async () => 'pw-2';
    // With a password the 500 ms pause applies, so the clock has to move before the promise is
    // awaited. The single "pw-2" in the list proves that the first attempt sent nothing.
    const submitting = bloc.onSubmitPressed({});
    await vi.advanceTimersByTimeAsync(500);
    await submitting;
    expect(
      fakes.web.calls
        .filter((c) => c.path === 'contacts/update')
        .map((c) => (c.body as { Password: string }).Password),
    ).toEqual(['pw-2']);
  });

  it('shows a failed package load, and loads again on request', async () => {
    fakes.web.replies.set('roles/contact/list', { WasSuccessful: false, Description: 'Request timed out' });
    // Built by hand because `opened` waits for a package value, while this load is meant to end in
    // an error.
    const bloc = new ContactEditBloc(homeSite(), contactAt(0), 'update');
    bloc.context = fakes.context;
    await bloc.init();
    await vi.waitFor(async () => expect((await firstValueFrom(bloc.subscriptions)).kind).toBe('error'));
    fakes.web.replies.set('roles/contact/list', { WasSuccessful: true, RoleGroups: packageMaps() });
    // Not awaited, so the value null that marks a running load can be seen taking the place of the
    // earlier error.
    const loading = bloc.getSubscriptions();
    expect(await firstValueFrom(bloc.subscriptions)).toMatchObject({ kind: 'value', value: null });
    await loading;
    expect((await firstValueFrom(bloc.subscriptions)).kind).toBe('value');
  });
});
