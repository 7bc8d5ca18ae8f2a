/*
 * Exercises the page bloc of one contact and the key holder list against a fake web service that
 * answers by path and records its calls. `started` gives a ContactBloc its context and recorded
 * messages before a test uses it, because the snack bar callbacks throw until they are wired. The
 * tests then act on the bloc and compare its replaying streams, the messages and the recorded
 * requests.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { RightModel } from '../../models/right_model';
import { SubmitState } from '../../models/submit_state_enum';
import { SubscriptionModel } from '../../models/subscription_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { ContactBloc } from './contact_bloc';
import { KeyHolderSelectionBloc } from './key_holder_selection_bloc';
import { contactAt, homeSite, installContactFakes, recordMessages } from './contacts_test_support';

/**
 * `opened` plays the page that the bloc pushes: what it resolves to is the page's result, and its
 * second argument is the data handed to that page.
 */
let fakes: AppWideFakes & { opened: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installContactFakes();
});

afterEach(() => {
  // Without the real clock back, a later test that awaits a plain setTimeout would never go on.
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeAppWideFakes();
});

function started(index = 0) {
  const bloc = new ContactBloc(homeSite(), contactAt(index));
  bloc.context = fakes.context;
  return { bloc, messages: recordMessages(bloc) };
}

describe('ContactBloc', () => {
  it.each([
    [
      'a photo with its data prefix',
      { WasSuccessful: true, Thumbnail: 'data:image/jpeg;base64,/9j/4AA= ' },
      5,
    ],
    ['no photo', { WasSuccessful: true, Thumbnail: null }, null],
    ['text that is no base64', { WasSuccessful: true, Thumbnail: '%%%' }, null],
    ['a failure', { WasSuccessful: false, Description: 'No internet connection' }, null],
  ])('asks for the photo by the contact’s user id once, and shows %s', async (_case, reply, bytes) => {
    // The fixture contact at index 2 has user id 9003, and the path must carry that id. For the
    // first case, the prefix is cut and the trailing blank trimmed; eight base64 characters with
    // one "=" then make 5 bytes.
    fakes.web.replies.set('contacts/thumbnail?contactid=9003', reply);
    const { bloc } = started(2);
    await bloc.init();
    // The second call must return early, or two requests would be recorded.
    await bloc.init();
    await vi.waitFor(() => expect(fakes.web.calls).toHaveLength(1));
    // `init` does not wait for the photo, so a recorded call does not mean a published picture.
    // One turn of the event loop lets the reply through; before that the stream still replays the
    // initial null.
    await new Promise((r) => setTimeout(r, 0));
    const photo = await firstValueFrom(bloc.thumbnail);
    expect(photo === null ? null : photo.length).toBe(bytes);
    expect(fakes.web.calls[0]!.options).toEqual({ siteId: SiteIds.home });
  });

  it('takes over what the editing page saved, and remembers that the contact changed', async () => {
    const { bloc } = started();
    const saved = new SubscriptionModel();
    saved.name = 'Standard';
    // A null result means the page closed without saving, so `onEdit` returns before it touches
    // the contact.
    fakes.opened.mockResolvedValueOnce(null);
    await bloc.onEdit();
    expect(bloc.changed).toBe(false);
    fakes.opened.mockResolvedValueOnce({
      Relationship: 'Tenant',
      Subscription: saved,
      Rights: [new RightModel(5, true)],
      Services: [],
    });
    await bloc.onEdit();
    expect(fakes.opened.mock.calls[1]![1]).toMatchObject({ operation: 'update' });
    // The saved fields are written into the same contact object, which is why the first name,
    // absent from the result, survives.
    const contact = await firstValueFrom(bloc.contact);
    expect([
      contact.relationship,
      contact.subscription.name,
      contact.rights.length,
      contact.firstName,
    ]).toEqual(['Tenant', 'Standard', 1, 'Thandi']);
    expect(bloc.changed).toBe(true);
  });

  it('hands the primary role over with the password and goes home 3 s later; a refusal keeps the page', async () => {
    vi.useFakeTimers();
    const popToRoot = vi.spyOn(ScreenMap.instance, 'popToRoot').mockResolvedValue();
    fakes.web.replies.set('profile/swap', { WasSuccessful: true });
    const { bloc, messages } = started(1);
    const states: SubmitState[] = [];
    bloc.submitState.subscribe((s) => states.push(s));
    bloc.askPassword = async () => 'pw-9';
    // Not awaited yet: the hand-over sits behind a 500 ms pause on the fake clock, and awaiting it
    // here would hang.
    const transfer = bloc.transferPrimaryRole({});
    await vi.advanceTimersByTimeAsync(500);
    await transfer;
    const call = fakes.web.calls.find((c) => c.path === 'profile/swap')!;
    // Comparing entries as a list also fixes the key order of the body.
    expect(Object.entries(call.body as object)).toEqual([
      ['Password', 'pw-9'],
      ['ContactProfileID', 7002],
    ]);
    expect(messages.notices).toEqual(['Site status has been demoted']);
    expect(states).toEqual([SubmitState.submitting, SubmitState.valid]);
    // The delay starts when the reply arrives, so 2999 ms is the last moment at home delay 3000
    // without a pop.
    await vi.advanceTimersByTimeAsync(2999);
    expect(popToRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);

    fakes.web.replies.set('profile/swap', { WasSuccessful: false, Description: 'Wrong password' });
    // Calling the swap directly skips the question and its pause.
    await bloc.onProfileSwap('nope');
    expect(messages.errors).toEqual(['Wrong password']);
    // An empty password must send nothing: the count stays at two, one success and one refusal.
    bloc.askPassword = async () => '';
    await bloc.transferPrimaryRole({});
    expect(fakes.web.calls.filter((c) => c.path === 'profile/swap')).toHaveLength(2);
  });
});

describe('KeyHolderSelectionBloc', () => {
  it('lists the site’s key holders, and after a failure loads them again on request', async () => {
    fakes.web.replies.set('contact/keyholder/list', {
      WasSuccessful: false,
      Description: 'No internet connection',
    });
    const bloc = new KeyHolderSelectionBloc(homeSite());
    await bloc.init();
    await vi.waitFor(async () =>
      expect(await firstValueFrom(bloc.submitState)).toMatchObject({
        kind: 'error',
        error: 'No internet connection',
      }),
    );
    fakes.web.replies.set('contact/keyholder/list', { WasSuccessful: true, Contacts: [] });
    // Left unawaited so that the submitting state can be seen before the reply replaces it.
    const loading = bloc.load();
    expect(await firstValueFrom(bloc.submitState)).toMatchObject({ value: SubmitState.submitting });
    await loading;
    expect(await firstValueFrom(bloc.submitState)).toMatchObject({ value: SubmitState.submitted });
    expect(await firstValueFrom(bloc.keyHolders)).toEqual([]);
    expect(fakes.web.calls.map((c) => c.options)).toEqual([
      { siteId: SiteIds.home },
      { siteId: SiteIds.home },
    ]);
  });
});
