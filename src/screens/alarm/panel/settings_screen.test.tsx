/*
 * Opens the panel settings page for site 2101 over fake storage and checks what saving, leaving or
 * a failed write does to the entries. Stored values must be put in place before openSettings,
 * because the page loads them when it opens. Edits are then made through the checkboxes, buttons
 * and PIN field, and save presses Save and waits for the page to close. The route count tells
 * whether the page is still open: two while it is, one after it has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelSite, type PanelFakes } from '../../../blocs/alarm/panel/panel_test_support';
import type { MountedApp } from '../../../widgets/page_test_support';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';
import { SettingsScreen } from './settings_screen';

/**
 * Belongs to the site that openSettings opens; the two numbers must stay the same.
 */
const KEY = 'alarm_panel_pin_2101';
let fakes: PanelFakes;
let app: MountedApp;

// The outer parentheses make this an assignment to the two variables; without them the braces
// would be read as a function body.
beforeEach(() => ({ fakes, app } = mountPanelPages()));
afterEach(() => unmountPanelPages());

/**
 * A function and not a constant, because fakes is replaced before each test.
 */
const entries = () => fakes.platform.secureStorage.entries;
const box = (name: string) => screen.getByRole('checkbox', { name });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function openSettings() {
  await app.open(<SettingsScreen site={panelSite(2101)} />);
  // Save is enabled only once the bloc reports that it has loaded. Acting earlier could click
  // boxes that do not yet show the stored values.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
}

async function save() {
  press('Save');
  // The page closes itself after a successful save, so one remaining route means that the writes
  // are done and the entries can be checked.
  await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
}

describe('panel SettingsScreen', () => {
  it('for a site without a PIN: unticked and no field; ticking shows an empty field; saving without typing stores nothing', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Panel Setting', level: 2 })).toBeVisible();
    expect(box('Remember PIN?')).not.toBeChecked();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    fireEvent.click(box('Remember PIN?'));
    expect(screen.getByLabelText('PIN')).toHaveValue('');
    expect(screen.getByLabelText('PIN')).toHaveAttribute('type', 'password');
    await save();
    // A tick alone stores no PIN, not even an empty one.
    expect(entries().has(KEY)).toBe(false);
    // First visit: biometrics count as on, and saving says so.
    expect(entries().get('alarm_panel_use_biometrics')).toBe('true');
  });

  it('stores a typed PIN when the box is ticked', async () => {
    await openSettings();
    fireEvent.click(box('Remember PIN?'));
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2468' } });
    await save();
    expect(entries().get(KEY)).toBe('2468');
  });

  it('never shows a saved PIN: it says one is saved and offers to change or remove it', async () => {
    entries().set(KEY, '4321');
    await openSettings();
    expect(box('Remember PIN?')).toBeChecked();
    expect(screen.getByText('A PIN is saved for this site.')).toBeVisible();
    // Searches the whole markup, so the PIN would also be found in an attribute, such as the value
    // of a masked field.
    expect(document.body.innerHTML).not.toContain('4321');
    press('Change PIN');
    expect(screen.getByLabelText('PIN')).toHaveValue('');
    await save();
    // Nothing typed: the saved PIN stays.
    expect(entries().get(KEY)).toBe('4321');
  });

  // Both ways hide the saved note at once, before Save is pressed; the entry is checked only after
  // saving.
  it.each([
    ['Remove PIN', () => press('Remove PIN')],
    ['unticking the box', () => fireEvent.click(box('Remember PIN?'))],
  ])('removes the saved PIN by %s and saving', async (_name, remove) => {
    entries().set(KEY, '4321');
    await openSettings();
    remove();
    expect(screen.queryByText('A PIN is saved for this site.')).toBeNull();
    await save();
    expect(entries().has(KEY)).toBe(false);
  });

  it('replaces the saved PIN by a new one', async () => {
    entries().set(KEY, '4321');
    await openSettings();
    press('Change PIN');
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '1357' } });
    await save();
    expect(entries().get(KEY)).toBe('1357');
  });

  it('stores "false" for every site when biometrics are unticked', async () => {
    entries().set('alarm_panel_use_biometrics', 'true');
    await openSettings();
    expect(box('Use Biometrics?')).toBeChecked();
    fireEvent.click(box('Use Biometrics?'));
    await save();
    expect(entries().get('alarm_panel_use_biometrics')).toBe('false');
  });

  it('changes nothing when left with the back key', async () => {
    entries().set(KEY, '4321');
    await openSettings();
    press('Remove PIN');
    fireEvent.click(box('Use Biometrics?'));
    await act(async () => void (await app.navigator.maybePop()));
    expect(app.navigator.routes).toHaveLength(1);
    // Spreading the map gives its key and value pairs, so this proves both that the PIN is still
    // there and that the changed biometrics choice was not written.
    expect([...entries()]).toEqual([[KEY, '4321']]);
  });

  it('stays, with what was typed, when the store cannot be written', async () => {
    await openSettings();
    // Replaced only after the page has loaded, so that saving is the step that fails.
    fakes.platform.secureStorage.write = () => Promise.reject(new Error('storage full'));
    fireEvent.click(box('Remember PIN?'));
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2468' } });
    press('Save');
    expect(await screen.findByText('The panel settings could not be saved: storage full')).toBeVisible();
    expect(screen.getByLabelText('PIN')).toHaveValue('2468');
    // Home and the settings page: a failed save must not close the page, or the typed PIN would be
    // lost.
    expect(app.navigator.routes).toHaveLength(2);
  });
});
