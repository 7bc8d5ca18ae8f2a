import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImagesBloc } from '../../blocs/images_bloc';
import { chooseService, servicePages } from '../../blocs/services/service_pages';
import { ServicesBloc } from '../../blocs/services/services_bloc';
import type { JsonMap } from '../../models/map_reader';
import { serviceMap, siteMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { standbyPages } from '../screen_map/standby_pages';
import { pageHarness } from '../../test_support/page_harness';
import ServiceExecutionScreen from './service_execution_screen';
import ServiceSelectionScreen from './service_selection_screen';

/**
 * Goes through `fromMap`, so the tests use the service's own field names, such as `MustConfirm`,
 * and cover the reading of the map too.
 */
const service = (fields: JsonMap) => ServiceModel.fromMap(serviceMap(fields));
const site = SiteModel.fromMap(siteMap({ ProfileID: 2101 }));

let services: BehaviorSubject<ServiceModel[]>;
let platform: FakePlatform;
let harness: ReturnType<typeof pageHarness>;
/** The standby pages opened, as "<service> <request type> <text>/<choice>". */
let opened: string[];

beforeEach(async () => {
  platform = installFakePlatform();
  // A BehaviorSubject replays its latest value to a new subscriber, so a list sent before the page
  // opens still reaches it.
  services = new BehaviorSubject<ServiceModel[]>([]);
  opened = [];
  servicePages.selection.register(() => <ServiceSelectionScreen />);
  standbyPages.none.register(({ args }) => {
    // The marks tell two cases apart: '-/-' means no confirmation was passed at all, while '/'
    // means one was passed with both texts empty.
    const answer = args.confirmation as { userText: string; dropdownText: string } | undefined;
    opened.push(
      `${(args.service as ServiceModel).name} ${String(args.requestType)} ${answer?.userText ?? '-'}/${answer?.dropdownText ?? '-'}`,
    );
    return <p>standby page</p>;
  });
  // The fake blocs have just the members these pages use. `getImage` returns null, so no test
  // depends on picture data.
  harness = pageHarness({
    blocs: [
      { type: ServicesBloc, bloc: { services } },
      { type: ImagesBloc, bloc: { getImage: () => null } },
    ],
  });
  render(harness.view);
  // Waits for the home page, so that each test opens its page on top of a harness that has
  // finished drawing.
  await screen.findByText('home');
});

// The registrations live in shared modules and would otherwise carry over into the next test.
afterEach(() => {
  servicePages.selection.unregister();
  standbyPages.none.unregister();
  resetPlatformForTest();
});

describe('the service picker', () => {
  it('lists the enabled services and closes with the one tapped', async () => {
    services.next([
      service({ AssistID: 1, Name: 'Escort', Description: 'To the gate', EnabledStatus: 1 }),
      service({ AssistID: 2, Name: 'Retired', EnabledStatus: 0 }),
      service({ AssistID: 3, Name: 'Patrol', Description: null, EnabledStatus: 1 }),
    ]);
    let chosen!: Promise<ServiceModel | null>;
    // `void` makes the callback return nothing, so `act` stays synchronous. The promise must not
    // be awaited here, because it settles only when the picker closes. The `!` on the declaration
    // is needed as TypeScript cannot see that the callback assigns it.
    act(() => void (chosen = chooseService()));
    expect(await screen.findByText('To the gate')).toBeInTheDocument();
    expect(screen.queryByText('Retired')).toBeNull();
    // Searching inside the list leaves out the page's own buttons, such as Back.
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    // `textContent` joins name and description without a space, hence 'EscortTo the gate'. A null
    // description adds nothing, so the other row is just 'Patrol'.
    expect(rows.map((row) => row.textContent)).toEqual(['EscortTo the gate', 'Patrol']);
    fireEvent.click(screen.getByRole('button', { name: 'Patrol' }));
    expect((await chosen)?.assistId).toBe(3);
  });

  it.each([
    ['an empty list says so', [], true],
    [
      'a list of disabled services shows no rows and no text',
      [service({ Name: 'Retired', EnabledStatus: 0 })],
      false,
    ],
  ])('%s; going back gives no service', async (_label, list, saysEmpty) => {
    services.next(list);
    let chosen!: Promise<ServiceModel | null>;
    act(() => void (chosen = chooseService()));
    // The title is awaited first, so the checks for missing texts look at a drawn page. A list
    // holding one disabled service has length 1, so it passes the empty check and then filters
    // down to no rows without the 'No Services' text.
    expect(await screen.findByText('Services')).toBeInTheDocument();
    expect(screen.queryByText('No Services') !== null).toBe(saysEmpty);
    expect(screen.queryByText('Retired')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await chosen).toBeNull();
  });
});

describe('the service execution page', () => {
  // Opens the page and returns the promise that settles when it closes; a test can await it or
  // ignore it. The given fields are spread last, so they can override the standby type.
  const open = (fields: JsonMap) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = harness.open(
        <ServiceExecutionScreen
          args={{ site, service: service({ ScreenStandbyType: 0, ...fields }) }}
          site={null}
        />,
      );
    });
    return closed;
  };

  it('submits a service that asks nothing as soon as it opens', async () => {
    void open({ Name: 'Call me', MustConfirm: 0, CheckLocationType: 0 });
    // The submission starts from an effect after the first frame, so the result has to be waited
    // for.
    await waitFor(() => expect(opened).toEqual(['Call me requestassistance /']));
  });

  // `MustConfirm` 1 is the case between the others: it is not 0, so nothing is sent by itself, and
  // it is not 2, 3 or 4, so no input appears.
  it('shows only the texts and the two buttons for a service confirmed as it stands', async () => {
    const closed = open({
      Name: 'Gate',
      Description: 'Opens the gate',
      ConfirmText: 'Open it now?',
      MustConfirm: 1,
      CheckLocationType: 0,
    });
    expect(await screen.findByText('Open it now?')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(opened).toEqual([]);
  });

  it('hands the typed text and the chosen value to the standby page', async () => {
    void open({
      Name: 'Breakdown',
      ConfirmText: 'What is wrong?',
      MustConfirm: 4,
      CheckLocationType: 0,
      DropDownSelections: [{ text: 'Tow', value: 'tow' }],
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'Breakdown' }), {
      target: { value: 'Flat tyre' },
    });
    // The dropdown opens on mouse down, as MUI's Select does, so a click event alone would not
    // show the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Tow' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The record ends in 'tow', the option's value, and not in 'Tow', the text that was clicked.
    await waitFor(() => expect(opened).toEqual(['Breakdown requestassistance Flat tyre/tow']));
  });

  // `MustConfirm` 0 would submit at once if the page went on, so the empty `opened` shows that a
  // refusal ends the start early. Going back from the permission page counts as refusing.
  it('asks for location access for a service that follows the phone, and closes when it is refused', async () => {
    const closed = open({ Name: 'Tracker', MustConfirm: 0, CheckLocationType: 3 });
    expect(await screen.findByText('GPS Permission')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await closed;
    expect(opened).toEqual([]);
    expect(platform.permissions.checked).toEqual(['location']);
  });

  it('sends at once a service that follows the phone once access is granted', async () => {
    // Set before the page opens, because the start checks the permission as soon as the page is
    // drawn. No button is pressed in this test, so the service must be sent without any prompt
    // being answered.
    platform.permissions.statuses.set('location', 'granted');
    void open({ Name: 'Tracker', MustConfirm: 0, CheckLocationType: 2 });
    await waitFor(() => expect(opened).toEqual(['Tracker requestassistance /']));
  });
});
