/*
 * Runs the standby page without a map against fakes, covering when the request leaves, what stops
 * it, how a failure is shown and which inputs it carries. The tests open the page first and script
 * the web reply afterwards, which works because the request waits until shortly after the first
 * frame. The recorded calls and permission checks then show what happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standbyService, standbySite } from '../../blocs/standby/standby_test_support';
import type { JsonMap } from '../../models/map_reader';
import { renderStandbyPage, type StandbyPageRig } from './standby_page_test_support';
import StandbyNoneScreen from './standby_none_screen';

let rig: StandbyPageRig;
afterEach(() => rig.restore());

/** Opens the no-map page; `phone` describes the phone first, as it is before any page opens. */
async function openNone(service: JsonMap, more: Record<string, unknown> = {}, phone = () => {}) {
  rig = await renderStandbyPage();
  // The phone callback changes the rig's fakes, so it runs after the rig is made and before the
  // page can read them.
  phone();
  const closed = rig.open(
    <StandbyNoneScreen
      args={{ service: standbyService(service), requestType: 'requestpanic', ...more }}
      site={standbySite()}
    />,
  );
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  return { closed };
}

describe('StandbyNoneScreen', () => {
  it('sends a service without a position, without asking for location access', async () => {
    await openNone({ CheckLocationType: 0, MustConfirm: 0 });
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-1' });
    expect(await screen.findByText('Submitted')).toBeInTheDocument();
    expect(rig.web.paths()).toEqual(['user/requestpanic']);
    // Nothing was even checked, let alone requested: CheckLocationType 0 skips the permission
    // step.
    expect(rig.platform.permissions.checked).toEqual([]);
  });

  it('sends its request a moment after its first frame, also with nothing to ask', async () => {
    rig = await renderStandbyPage();
    // Faked only after the rig is rendered, and only the timers and frames that the page's start
    // waits on.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      rig.web.replies.set('user/requestpanic', { WasSuccessful: true, Description: 'OB-1' });
      const service = standbyService({ CheckLocationType: 0, MustConfirm: 0 });
      void rig.open(
        <StandbyNoneScreen args={{ service, requestType: 'requestpanic' }} site={standbySite()} />,
      );
      // Advancing inside act lets promises and React updates settle along with the timers.
      const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      // The first frame, then most of the settling time.
      await advance(16 + 240);
      // Nothing has gone out at 256 ms; the request leaves within the next 30 ms, so by 286 ms.
      expect(rig.web.calls).toEqual([]);
      await advance(30);
      expect(rig.web.paths()).toEqual(['user/requestpanic']);
    } finally {
      // In a finally block, so a failed expectation does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('closes without a request when location access is refused', async () => {
    // Android 11 on a phone with Google services: access while in use, with the fixed texts.
    const { closed } = await openNone({ CheckLocationType: 1, MustConfirm: 0 }, {}, () => {
      rig.plugins.googleApis.available = true;
      rig.platform.deviceInfo.facts = { ...rig.platform.deviceInfo.facts, sdkLevel: 30 };
    });
    expect(await screen.findByText(/Please select "Allow" to monitor your location/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await closed;
    // Depth 1 means that the standby page is gone and the one beneath it is back.
    expect(rig.depth()).toBe(1);
    expect(rig.web.calls).toEqual([]);
    // Only access while in use is looked at, although the phone is at level 30, where the live
    // page goes on to ask for access at all times.
    expect(new Set(rig.platform.permissions.checked)).toEqual(new Set(['locationWhenInUse']));
  });

  it('shows a failure with the count-down; the card’s Cancel closes the page for good', async () => {
    const { closed } = await openNone({ CheckLocationType: 0, MustConfirm: 0 });
    rig.web.replies.set('user/requestpanic', { WasSuccessful: false, Description: 'All lines are busy' });
    const card = await screen.findByRole('alert');
    expect(within(card).getByText('All lines are busy')).toBeInTheDocument();
    expect(within(card).getByRole('timer')).toHaveTextContent('Retry in 3');
    fireEvent.click(within(card).getByRole('button', { name: 'Cancel' }));
    await closed;
    // Waits in real time beyond the three-second count-down, so a retry that was still running
    // would show up as a second path.
    await new Promise((resolve) => setTimeout(resolve, 4200));
    expect(rig.web.paths()).toEqual(['user/requestpanic']);
  });

  it('asks the confirmation first and sends its answer', async () => {
    await openNone({
      CheckLocationType: 0,
      MustConfirm: 3,
      DropDownText: 'Patrol interval',
      DropDownSelections: [{ text: 'Once', value: '1' }],
    });
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true });
    const dialog = await screen.findByRole('dialog');
    // The Material UI select opens on mouse down, not on click. Its options are then looked up on
    // the whole screen, because the list is rendered outside the dialog.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Once' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(rig.web.calls).toHaveLength(1));
    // The choice's value "1" is sent, not its text "Once"; UserText stays empty because a
    // MustConfirm of 3 shows no text field.
    expect(rig.web.calls[0]!.body).toMatchObject({ UserText: '', DropDownText: '1' });
  });

  it('sends the inputs given before it opened without asking for them again', async () => {
    // A MustConfirm of 4 would normally ask for a choice; the confirmation passed in the page's
    // arguments takes the dialog's place.
    await openNone(
      { CheckLocationType: 0, MustConfirm: 4, DropDownSelections: [{ text: 'Tow', value: 'tow' }] },
      { confirmation: { userText: 'Blue car at the corner', dropdownText: 'tow' } },
    );
    rig.web.replies.set('user/requestpanic', { WasSuccessful: true });
    await waitFor(() => expect(rig.web.calls).toHaveLength(1));
    expect(rig.web.calls[0]!.body).toMatchObject({ UserText: 'Blue car at the corner', DropDownText: 'tow' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
