/*
 * Tests the outgoing call from opening the page to starting the call, and the download of the
 * contact's photo. A registered prompt stands in for the microphone question: it records each
 * explanation in the shared `asked` and replies with `answer`, both reset before each test. The
 * photo tests call the loader directly against scripted web replies.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootViewContext } from '../../framework';
import { ContactModel } from '../../models/contact_model';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { FakeCallEngine } from '../../platform/fakes/fake_call_engine';
import { permissionPrompt, type PermissionExplanation } from '../permission_prompt';
import { fetchContactPhoto, OutGoingCallBloc } from './out_going_call_bloc';
import { ScriptedWebService } from '../sites/site_test_support';
import { screenMapHarness } from '../../test_support/screen_map_harness';

const contact = Object.assign(new ContactModel(), { userId: 42, firstName: 'Ann', surname: 'Lee' });
const site = SiteModel.fromMap(siteMap({ ProfileID: 7 }));
const texts = { title: 'Microphone Permission', description: 'Needed', buttonText: 'Next' };

let asked: PermissionExplanation[];
let answer: boolean;

beforeEach(() => {
  screenMapHarness();
  asked = [];
  answer = true;
  // The reply is read when the question comes, so a test can still change `answer` after this
  // setup.
  permissionPrompt.register(async (_context, explanation) => {
    asked.push(explanation);
    return answer;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  permissionPrompt.unregister();
  vi.restoreAllMocks();
});

/**
 * Follows the page's order: route, context, then init(), whose subscription requests the photo.
 * Without a context onPageShown() would return before asking anything.
 */
async function open(engine: FakeCallEngine, load = vi.fn(async () => null as Uint8Array | null)) {
  const bloc = new OutGoingCallBloc(engine, load);
  bloc.setRoute(contact, site);
  bloc.context = rootViewContext.child(null);
  await bloc.init();
  return { bloc, load };
}

describe('the outgoing call', () => {
  it('asks for the microphone with the page texts, then calls the contact through the site', async () => {
    const engine = new FakeCallEngine();
    const { bloc } = await open(engine);
    await bloc.onPageShown(texts);
    expect(asked).toEqual([{ permission: 'microphone', ...texts }]);
    // The name joins first name and surname, and the site id is the site's ProfileID.
    expect(engine.calls).toEqual([{ op: 'start', party: { userId: 42, name: 'Ann Lee' }, siteId: 7 }]);
    // Closing also clears the connecting timer, which would otherwise outlive the test.
    await bloc.close();
  });

  it('starts no call when the microphone is refused, and asks nothing without an engine', async () => {
    const engine = new FakeCallEngine();
    answer = false;
    const { bloc } = await open(engine);
    await bloc.onPageShown(texts);
    expect(engine.calls).toEqual([]);
    engine.available = false;
    await bloc.onPageShown(texts);
    // The one entry is from the refused question; the second onPageShown() returns before it asks.
    expect(asked).toHaveLength(1);
    await bloc.close();
  });

  it('requests the photo once and shows none when it fails', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const { bloc } = await open(new FakeCallEngine(), load);
    // Sends the contact through the stream again; the photo promise already held keeps this from
    // starting a second download.
    bloc.setRoute(contact, site);
    // The stream carries the download; awaiting it gives what the download gave.
    expect(await firstValueFrom(bloc.thumbnail)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await bloc.close();
  });
});

describe('the contact photo', () => {
  // The first reply has its data prefix and spaces removed before decoding. The refusal carries a
  // valid photo, so only its WasSuccessful flag makes the result null.
  it.each([
    ['a photo', { WasSuccessful: true, Thumbnail: 'data:image/jpeg;base64, AQID ' }, [1, 2, 3]],
    ['a refusal', { WasSuccessful: false, Thumbnail: 'AQID' }, null],
    ['no photo', { WasSuccessful: true }, null],
  ])('gives the bytes of %s, or nothing', async (_case, reply, bytes) => {
    const web = new ScriptedWebService();
    web.replies.set('contacts/thumbnail?contactid=42', reply);
    const result = await fetchContactPhoto(contact);
    // Spread into a plain array, because toEqual does not treat a Uint8Array as equal to one.
    expect(result === null ? null : [...result]).toEqual(bytes);
    expect(web.calls[0]?.options.siteId).toBe(1);
  });
});
