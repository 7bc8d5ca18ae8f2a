/*
 * Drives the form of a new button through its setters and Save, and reads the results from its
 * streams. Each test opens a bloc on a fake clock, makes choices, advances the clock where a
 * delayed step matters, and then looks at the form state, the recorded messages and the scripted
 * web calls. The clock has to move by `roleDelayMs` before the right of a chosen function counts.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootViewContext } from '../../framework';
import { appFunctions } from '../../models/app_function';
import { siteMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { UserButtonModel } from '../../models/user_button_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { ScriptedWebService } from '../sites/site_test_support';
import { closeDelayMs, EditUserButtonBloc, roleDelayMs } from './edit_user_button_bloc';

const fn = (name: string) => appFunctions.find((entry) => entry.name === name)!;
/**
 * Site 7 holds right 5, the one that the Medical function asks for, so choosing it turns the form
 * valid.
 */
const medicalSite = SiteModel.fromMap(siteMap({ ProfileID: 7, Roles: [{ Role: 5, EnabledStatus: 1 }] }));

let web: ScriptedWebService;
let messages: { text: string; error: boolean }[];

async function openBloc(existing: UserButtonModel[] = []) {
  const bloc = new EditUserButtonBloc();
  bloc.context = rootViewContext.child(null);
  // Only an explicit true marks an error; a notice sent without the flag is recorded as false.
  bloc.wireMessages(
    (content, _action, error) => void messages.push({ text: String(content), error: error === true }),
  );
  bloc.setSelectedSite(null);
  bloc.setSequence(3);
  bloc.setExistingButtons(existing);
  // The value lies above the signed 32-bit range; `setColor` keeps it unsigned with `>>> 0`, so
  // the same positive number is expected in the posted map.
  bloc.setColor(0xff162169);
  // `init` subscribes to the combined choices, but no verdict comes until the role and the name
  // have each been set once; the other inputs start with a value.
  await bloc.init();
  return bloc;
}

const state = (bloc: EditUserButtonBloc) => firstValueFrom(bloc.submitState);
const error = (bloc: EditUserButtonBloc) => firstValueFrom(bloc.error);

beforeEach(() => {
  vi.useFakeTimers();
  screenMapHarness();
  web = new ScriptedWebService();
  messages = [];
});

afterEach(() => vi.useRealTimers());

describe('choosing what a button runs', () => {
  it('fills name, action and icon at once and the right 250 ms later, then asks for a site', async () => {
    const bloc = await openBloc();
    bloc.setButtonType(1);
    bloc.setAppFunction(fn('Medical'));
    expect(await firstValueFrom(bloc.appliedName)).toBe('Medical');
    expect(await firstValueFrom(bloc.actionId)).toBe(16);
    expect((await firstValueFrom(bloc.icon))?.glyph).toBe('enhanced_encryption');
    // Until this moment the role is still the null set by the type, so no site is demanded. Role 5
    // arrives now and turns the verdict to "Select a site".
    await vi.advanceTimersByTimeAsync(roleDelayMs);
    expect(await firstValueFrom(bloc.role)).toBe(5);
    expect(await error(bloc)).toBe('Select a site');
    expect(await state(bloc)).toBe(SubmitState.invalid);
    bloc.setSelectedSite(medicalSite);
    expect(await state(bloc)).toBe(SubmitState.valid);
    await bloc.close();
  });

  it('starts over on another type: no site, right, action or chosen function remain', async () => {
    const bloc = await openBloc();
    bloc.setButtonType(1);
    bloc.setAppFunction(fn('Services'));
    await vi.advanceTimersByTimeAsync(roleDelayMs);
    bloc.setSelectedSite(medicalSite);
    bloc.setButtonType(2);
    // Type 2 brings right 15 at once through `setButtonType`; only a chosen application function
    // has its right delayed.
    expect(await firstValueFrom(bloc.role)).toBe(15);
    expect(await firstValueFrom(bloc.selectedSite)).toBeNull();
    bloc.setButtonType(1);
    expect(await firstValueFrom(bloc.role)).toBeNull();
    expect(await firstValueFrom(bloc.actionId)).toBeNull();
    // The same function again is a new choice now.
    bloc.setAppFunction(fn('Services'));
    expect(await firstValueFrom(bloc.actionId)).toBe(15);
    await bloc.close();
  });

  it('a service fills its name, assist id and the Room Service icon', async () => {
    const bloc = await openBloc();
    bloc.setButtonType(2);
    bloc.setService(ServiceModel.fromMap({ AssistID: 4, Name: 'Guarding', ImageID: 1 }));
    expect(await firstValueFrom(bloc.appliedName)).toBe('Guarding');
    expect(await firstValueFrom(bloc.actionId)).toBe(4);
    expect((await firstValueFrom(bloc.icon))?.name).toBe('Room Service');
    await bloc.close();
  });
});

describe('saving', () => {
  async function readyAbout(existing: UserButtonModel[] = []) {
    const bloc = await openBloc(existing);
    bloc.setButtonType(1);
    bloc.setAppFunction(fn('About'));
    // Lets the delayed right arrive first, so that it cannot change the verdict during or after
    // the save.
    await vi.advanceTimersByTimeAsync(roleDelayMs);
    return bloc;
  }

  it('lists what is missing and sends nothing', async () => {
    const bloc = await openBloc();
    // Four lines are expected and none about a site: no type was set, so the role is still null
    // and needs none. `onSave` returns before it posts.
    await bloc.onSave();
    expect(messages).toEqual([
      {
        text: 'Enter text that consists of at least 3 characters\nSelect an icon\nSelect an app function, service or io\nSelect a button type\n',
        error: true,
      },
    ]);
    expect(web.calls).toEqual([]);
    await bloc.close();
  });

  it('posts the button map, says "Added" and gives the button its new id', async () => {
    web.replies.set('app/user/button/add', { WasSuccessful: true, Content: 77, Description: '' });
    const bloc = await readyAbout();
    await bloc.onSave();
    // ID is 0 because the map is built before the reply brings the new number. The `siteId` of 1
    // in the options marks a user-level call and is independent of the button's own site, which is
    // null here.
    expect(web.calls[0]).toMatchObject({
      path: 'app/user/button/add',
      body: {
        ID: 0,
        Text: 'About',
        IconName: 'Info',
        ActionID: 13,
        ButtonType: 1,
        Sequence: 3,
        ProfileID: null,
        Color: 0xff162169,
      },
      options: { siteId: 1 },
    });
    expect(messages).toEqual([{ text: 'Added', error: false }]);
    // Submitting was only a passing state: when the save ends, the form returns to the verdict
    // that the choices had.
    expect(await state(bloc)).toBe(SubmitState.valid);
    // Runs out the wait before the page closes, so that this step happens while the bloc is still
    // open.
    await vi.advanceTimersByTimeAsync(closeDelayMs);
    await bloc.close();
  });

  // The replies are set through functions because this table is built before `beforeEach` has
  // created `web`.
  it.each([
    [
      'a refusal',
      () => web.replies.set('app/user/button/add', { WasSuccessful: false, Description: 'Too many buttons' }),
      'Too many buttons',
    ],
    [
      'a failed call',
      () =>
        web.replies.set('app/user/button/add', () => {
          throw new Error('Network down');
        }),
      'Network down',
    ],
  ])('shows %s and keeps the choices', async (_case, arrange, text) => {
    arrange();
    const bloc = await readyAbout();
    await bloc.onSave();
    expect(messages).toEqual([{ text, error: true }]);
    expect(await state(bloc)).toBe(SubmitState.valid);
    expect(await firstValueFrom(bloc.actionId)).toBe(13);
    await bloc.close();
  });

  it('refuses a copy of a button of the same type, action and site', async () => {
    // With a null ProfileID this matches About chosen without a site. The copy test comes before
    // the site test, so the verdict is already negative without a Save.
    const about = UserButtonModel.fromMap({ ID: 1, ActionID: 13, ButtonType: 1, ProfileID: null });
    const bloc = await readyAbout([about]);
    expect(await error(bloc)).toBe('Button already exists');
    expect(await state(bloc)).toBe(SubmitState.invalid);
    await bloc.close();
  });
});
