/*
 * Runs PinBloc.askPin against the real PinDialog in a mounted test app, with a fake platform
 * supplying the secure storage. Each test starts by installing that platform, registering the
 * dialog in its slot, and only then resetting the bloc and mounting the app. A case usually calls
 * ask, which leaves the answer pending, then works the dialog through type, tick and press. It
 * ends by checking both what the promise gives and what the storage entries hold, since an answer
 * and a stored PIN are separate results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PinBloc } from '../../../blocs/alarm/panel/pin_bloc';
import { pinDialog } from '../../../blocs/alarm/panel/pin_dialog_slot';
import { siteMap } from '../../../models/model_fixtures';
import { SiteModel } from '../../../models/site_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../../platform/platform_registry';
import { mountApp, type MountedApp } from '../../../widgets/page_test_support';
import { PinDialog } from './pin_dialog';

/**
 * Two sites that differ in ProfileID, which ends the storage key: 2101 is looked up under
 * alarm_panel_pin_2101, so a PIN stored for one is not found for the other.
 */
const home = SiteModel.fromMap(siteMap({ ProfileID: 2101 }));
const office = SiteModel.fromMap(siteMap({ ProfileID: 2102 }));

let platform: FakePlatform;
let app: MountedApp;
let bloc: PinBloc;

beforeEach(() => {
  platform = installFakePlatform();
  pinDialog.register((props) => <PinDialog {...props} />);
  bloc = PinBloc.reset();
  app = mountApp();
});

afterEach(() => {
  pinDialog.unregister();
  resetPlatformForTest();
});

/** Starts askPin and waits for its dialog; the answer comes wrapped, since awaiting it would wait for it. */
async function ask(site: SiteModel): Promise<{ answer: Promise<string | null> }> {
  // The "!" is needed because TypeScript does not see that the callback given to act has assigned
  // the variable before it is returned.
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = bloc.askPin(app.home, site);
  });
  await screen.findByRole('dialog', { name: 'Alarm Panel Pin' });
  return { answer };
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('Pin'), { target: { value: text } });
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: 'Remember PIN?' }));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Uses queryByRole because getByRole throws when nothing matches, and waits because a closing
 * dialog can stay in the document for its transition.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('PinBloc.askPin', () => {
  it('gives a remembered PIN at once, without a dialog', async () => {
    platform.secureStorage.entries.set('alarm_panel_pin_2101', '4321');
    await expect(bloc.askPin(app.home, home)).resolves.toBe('4321');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens one dialog for a double tap, whose answer both taps get', async () => {
    let second!: Promise<string | null>;
    const { answer } = await ask(home);
    // The second call comes while the first dialog is still open and unanswered, so it has to join
    // the pending question.
    await act(async () => {
      second = bloc.askPin(app.home, home);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    type('1234');
    press('Submit');
    await expect(Promise.all([answer, second])).resolves.toEqual(['1234', '1234']);
    await dialogGone();
  });

  it('asks again when the remembered text is empty: an empty PIN is no PIN', async () => {
    platform.secureStorage.entries.set('alarm_panel_pin_2101', '');
    const { answer } = await ask(home);
    press('Cancel');
    await expect(answer).resolves.toBeNull();
  });

  it('gives the typed PIN and stores nothing while the box is unticked; the next call asks again', async () => {
    const { answer } = await ask(home);
    const input = screen.getByLabelText('Pin');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveFocus();
    expect(screen.getByRole('checkbox', { name: 'Remember PIN?' })).not.toBeChecked();
    type('1234');
    press('Submit');
    await expect(answer).resolves.toBe('1234');
    await dialogGone();
    // Checks the size rather than one key, so a PIN stored under an unexpected key would fail the
    // test too.
    expect(platform.secureStorage.entries.size).toBe(0);
    const { answer: next } = await ask(home);
    press('Cancel');
    await expect(next).resolves.toBeNull();
  });

  it('stores a PIN submitted with the box ticked, then answers silently for that site only', async () => {
    const { answer } = await ask(home);
    type('1234');
    tick();
    press('Submit');
    await expect(answer).resolves.toBe('1234');
    expect(platform.secureStorage.entries.get('alarm_panel_pin_2101')).toBe('1234');
    await dialogGone();
    // Calls askPin directly: the ask helper would wait for a dialog that must not appear here.
    await expect(bloc.askPin(app.home, home)).resolves.toBe('1234');
    const { answer: other } = await ask(office);
    // One flag for the process: the tick is still there for another site.
    expect(screen.getByRole('checkbox', { name: 'Remember PIN?' })).toBeChecked();
    press('Cancel');
    await expect(other).resolves.toBeNull();
  });

  // Each way out is tried with a PIN typed and the box ticked, the state in which Submit would
  // store it. That shows that leaving, and not a missing PIN or tick, is what prevents the write.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['the back key', () => void app.navigator.maybePop()],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('gives nothing and stores nothing on %s', async (_name, leave) => {
    const { answer } = await ask(home);
    type('1234');
    tick();
    // Popping through the navigator is not a fireEvent call, so act is needed to apply its state
    // updates before the checks.
    act(leave);
    await expect(answer).resolves.toBeNull();
    await dialogGone();
    expect(platform.secureStorage.entries.size).toBe(0);
  });

  // The two rows reach onSubmit with different values: the dialog holds null when no change ever
  // came, and an empty string after '12' was replaced by ''. Both must end as null, even with the
  // box ticked.
  it.each([
    ['never typed in', () => {}],
    ['typed in and emptied', () => (type('12'), type(''))],
  ])('gives nothing and stores nothing for a field %s, box ticked or not', async (_name, typing) => {
    const { answer } = await ask(home);
    typing();
    tick();
    press('Submit');
    await expect(answer).resolves.toBeNull();
    expect(platform.secureStorage.entries.size).toBe(0);
  });

  it('draws in the default text colour and stores that default in the style map', async () => {
    const { answer } = await ask(home);
    // The same colour as the hex default below: 0x16 is 22, 0x21 is 33 and 0x69 is 105.
    expect(screen.getByRole('heading', { name: 'Alarm Panel Pin' })).toHaveStyle({
      color: 'rgb(22, 33, 105)',
    });
    expect(app.styles.get('$font-color')).toBe('#162169');
    press('Cancel');
    await answer;
  });

  it('fails when the store cannot be read or written, so the caller sends nothing', async () => {
    // A failing read rejects before any dialog opens, so this half awaits askPin itself.
    platform.secureStorage.read = () => Promise.reject(new Error('locked'));
    await expect(bloc.askPin(app.home, home)).rejects.toThrow('locked');
    // Reading works again but finds nothing, so the dialog opens and the next failure can only
    // come from the write.
    platform.secureStorage.read = async () => null;
    platform.secureStorage.write = () => Promise.reject(new Error('full'));
    const { answer } = await ask(home);
    type('1234');
    tick();
    press('Submit');
    await expect(answer).rejects.toThrow('full');
    // The dialog must close even though the write failed; the caller learns of it from the
    // rejected answer.
    await dialogGone();
  });
});
