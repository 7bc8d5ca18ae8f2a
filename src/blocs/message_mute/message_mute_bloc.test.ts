/*
 * Drives the mute settings bloc through loading, editing and sending, against a scripted web
 * service and a screen map with real depth. `openBloc` puts the bloc on its own page, records its
 * states and messages in a `Rig`, and returns once the first load has ended. The tests then edit
 * the loaded models through the bloc, submit, and check the posted body and whether the page
 * closes. Closing hangs on a timer, so the sending tests replace `setTimeout` and step the time by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { valueEvent, type Emission, type ViewContext } from '../../framework';
import type { MessageTypeMuteModel } from '../../models/message_type_mute_model';
import { SubmitState } from '../../models/submit_state_enum';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { ScriptedWebService } from '../sites/site_test_support';
import { WebServiceBloc } from '../web_service_bloc';
import { MessageMuteBloc } from './message_mute_bloc';

const until = '/Date(1801375200000+0200)/';

/**
 * Built anew for each call, so tests share no objects. Office has no end date and the second type
 * has no site list, which covers both absent fields.
 */
const content = () => [
  {
    Id: 1,
    Name: 'Alarm activity',
    Description: 'Alarms',
    ProfileSettings: [
      { SiteId: 101, SiteName: 'Home', Muted: true, MuteUntil: until },
      { SiteId: 102, SiteName: 'Office', Muted: true },
    ],
  },
  { Id: 3, Name: 'General', Description: 'News' },
];

interface Rig {
  bloc: MessageMuteBloc;
  web: ScriptedWebService;
  harness: ReturnType<typeof screenMapHarness>;
  snacks: string[];
  errors: string[];
  load: Emission<SubmitState>[];
  submit: SubmitState[];
}

/** The bloc on a page of its own, on top of the home page. */
async function openBloc(reply: Record<string, unknown> | null = { WasSuccessful: true, Content: content() }) {
  const harness = screenMapHarness();
  const web = new ScriptedWebService();
  if (reply) web.replies.set('user/message/mute', reply);
  void harness.screenMap.pushScreen('mute page');
  const page: ViewContext = harness.screenMap.activeContext;
  const bloc = new MessageMuteBloc();
  // The bloc finds its web service through its context, so the service has to be provided there
  // before `init`.
  bloc.context = page.child({ type: WebServiceBloc, bloc: web }).child({ type: MessageMuteBloc, bloc });
  const rig: Rig = { bloc, web, harness, snacks: [], errors: [], load: [], submit: [] };
  bloc.showSnackbar = (t) => rig.snacks.push(t);
  bloc.showErrorSnackbar = (t) => rig.errors.push(t);
  // Subscribed before `init`, or the `submitting` state could be missed: the subject replays only
  // its latest emission.
  bloc.loadState.subscribe((s) => rig.load.push(s));
  bloc.submitState.subscribe((s) => rig.submit.push(s));
  await bloc.init();
  // `init` starts the load without waiting for it. The first state is `submitting` and the second
  // is the outcome, so two states mean that the load has ended.
  await vi.waitFor(() => expect(rig.load.length).toBeGreaterThan(1));
  return rig;
}

function typesOf(rig: Rig): MessageTypeMuteModel[] {
  let types: MessageTypeMuteModel[] = [];
  // The subject replays its latest list during `subscribe`, so unsubscribing at once is enough.
  // The models are the bloc's own, not copies: later edits show in variables taken from this list.
  // Before a successful load the result is empty.
  rig.bloc.muteSetting.subscribe((list) => (types = list)).unsubscribe();
  return types;
}

afterEach(() => vi.useRealTimers());

describe('MessageMuteBloc loading', () => {
  it('loads the types at the user level and marks a type muted only when every site is', async () => {
    const rig = await openBloc();
    expect(rig.web.calls.map((c) => [c.method, c.path, c.options.siteId])).toEqual([
      ['get', 'user/message/mute', 0],
    ]);
    expect(rig.load).toEqual([valueEvent(SubmitState.submitting), valueEvent(SubmitState.submitted)]);
    const [alarm, general] = typesOf(rig);
    expect(alarm!.muted).toBe(true);
    // A type without sites counts as muted.
    expect(general!.muted).toBe(true);
    expect(general!.profileSettings).toEqual([]);
  });

  // The refusal shows the reply's own description. The unreadable item throws while the models are
  // built, and that error's message becomes the load error.
  it.each([
    ['a refusal', { WasSuccessful: false, Description: 'Request timed out' }, 'Request timed out'],
    ['a reply it cannot read', { WasSuccessful: true, Content: [{ Id: 'x' }] }, /Id/],
  ])('shows %s as the load error, and a reload loads again', async (_label, reply, error) => {
    const rig = await openBloc(reply);
    const last = rig.load.at(-1)!;
    expect(last.kind).toBe('error');
    expect(String((last as { error: unknown }).error)).toMatch(error);
    rig.web.replies.set('user/message/mute', { WasSuccessful: true, Content: [] });
    await rig.bloc.getMuteSettings();
    expect(rig.load.slice(-2)).toEqual([
      valueEvent(SubmitState.submitting),
      valueEvent(SubmitState.submitted),
    ]);
    expect(typesOf(rig)).toEqual([]);
  });
});

describe('MessageMuteBloc editing and sending', () => {
  beforeEach(() => {
    // Only `setTimeout` is faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  it('sends every type with its sites, a cleared site without its date, the type flags left out', async () => {
    const rig = await openBloc();
    const [alarm, general] = typesOf(rig);
    const [home, office] = alarm!.profileSettings;
    // With home unmuted and office still muted, not every site is muted, so the type's flag falls
    // to false. Muting home again makes it true.
    rig.bloc.setSiteMuteSetting(false, home!, alarm!);
    expect(alarm!.muted).toBe(false);
    rig.bloc.setSiteMuteSetting(true, home!, alarm!);
    expect(alarm!.muted).toBe(true);
    // Months count from zero, so this is 3 February 2027, 07:30 local time.
    rig.bloc.setSiteMuteUntilSetting(new Date(2027, 1, 3, 7, 30), office!);
    rig.bloc.setMuteSetting(false, general!);
    rig.web.replies.set('user/message/mute', { WasSuccessful: true });

    await rig.bloc.onSubmit();
    const post = rig.web.calls.at(-1)!;
    expect([post.method, post.path, post.options.siteId]).toEqual(['post', 'user/message/mute', 0]);
    // `getTimezoneOffset` is negative east of UTC, hence the minus sign: -120 minutes becomes 2,
    // and the zone `+0200`. Only whole hours are kept.
    const offset = -new Date().getTimezoneOffset() / 60;
    const zone = `${offset < 0 ? '-' : '+'}${String(Math.trunc(Math.abs(offset))).padStart(2, '0')}00`;
    expect(post.body).toEqual({
      MessageTypeMuteSettings: [
        {
          Id: 1,
          Name: 'Alarm activity',
          Description: 'Alarms',
          ProfileSettings: [
            // Unmuting dropped the date; muting again does not bring it back.
            { SiteId: 101, SiteName: 'Home', Muted: true, MuteUntil: null },
            {
              SiteId: 102,
              SiteName: 'Office',
              Muted: true,
              MuteUntil: `/Date(${new Date(2027, 1, 3, 7, 30).getTime()}${zone})/`,
            },
          ],
        },
        { Id: 3, Name: 'General', Description: 'News', ProfileSettings: [] },
      ],
    });
    expect(rig.snacks).toEqual(['Successfully updated']);
    // `valid` is the state at subscription. No second `valid` follows a success, so the form stays
    // off until the page closes.
    expect(rig.submit).toEqual([SubmitState.valid, SubmitState.submitting, SubmitState.submitted]);

    const depth = rig.harness.screenMap.depth;
    // One millisecond short of the 3 s the page is still open; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.harness.screenMap.depth).toBe(depth);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.harness.screenMap.depth).toBe(depth - 1);
  });

  it('clears every site and its date when a whole type is unmuted', async () => {
    const rig = await openBloc();
    const [alarm] = typesOf(rig);
    rig.bloc.setMuteSetting(false, alarm!);
    expect(alarm!.profileSettings.map((s) => [s.muted, s.muteUntil])).toEqual([
      [false, null],
      [false, null],
    ]);
    // Muting the whole type reaches each of its sites again.
    rig.bloc.setMuteSetting(true, alarm!);
    expect(alarm!.profileSettings.map((s) => s.muted)).toEqual([true, true]);
  });

  it('after a failed send is ready again, with the edits kept and the page open', async () => {
    const rig = await openBloc();
    const [alarm] = typesOf(rig);
    rig.bloc.setMuteSetting(false, alarm!);
    rig.web.replies.set('user/message/mute', {
      WasSuccessful: false,
      Description: 'Internet connection error occurred',
    });
    await rig.bloc.onSubmit();
    expect(rig.errors).toEqual(['Internet connection error occurred']);
    expect(rig.submit.at(-1)).toBe(SubmitState.valid);
    expect(alarm!.muted).toBe(false);
    const depth = rig.harness.screenMap.depth;
    // Well past the 3 s a success would take, which shows that a failed send schedules no closing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.harness.screenMap.depth).toBe(depth);
  });

  it('sends nothing before a list has loaded, says so, and stays ready', async () => {
    const rig = await openBloc({ WasSuccessful: false, Description: 'Offline' });
    // The failed load has already made one call, so the count is compared with this number, not
    // with zero.
    const calls = rig.web.calls.length;
    await rig.bloc.onSubmit();
    expect(rig.web.calls).toHaveLength(calls);
    expect(rig.errors).toEqual(['The mute settings have not been loaded yet']);
    expect(rig.submit.at(-1)).toBe(SubmitState.valid);
  });

  it('does not close the page below when the user left before the 3 s were up', async () => {
    const rig = await openBloc();
    rig.web.replies.set('user/message/mute', { WasSuccessful: true });
    await rig.bloc.onSubmit();
    await rig.harness.screenMap.pop();
    // The new page brings the depth back to what it was before the pop. A closing that did not
    // check for its own page would take this one away and lower the depth by one.
    void rig.harness.screenMap.pushScreen('another page');
    const depth = rig.harness.screenMap.depth;
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.harness.screenMap.depth).toBe(depth);
  });
});
