/*
 * Runs the new-button form inside a page harness and checks what a user sees on it. Only the type
 * and app function pickers are registered in userButtonPages, so those pages can open, while the
 * home automation test relies on no picker being there. The setup opens the form over the home
 * page, and chooseType carries a test through the type page and back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userButtonPages } from '../../blocs/user_buttons/user_button_pages';
import { pageHarness } from '../../test_support/page_harness';
import ApplicationFunctionSelectionScreen from './application_function_selection_screen';
import ButtonTypeSelectionScreen from './button_type_selection_screen';
import EditUserButtonScreen from './edit_user_button_screen';

let harness: ReturnType<typeof pageHarness>;

beforeEach(async () => {
  userButtonPages.type.register(() => <ButtonTypeSelectionScreen />);
  userButtonPages.appFunction.register(() => <ApplicationFunctionSelectionScreen />);
  harness = pageHarness();
  render(harness.view);
  await screen.findByText('home');
  // The result of open is not awaited; the wait for the form's title below shows that the page is
  // up.
  void harness.open(<EditUserButtonScreen sequence={1} buttons={[]} />);
  await screen.findByText('Custom Button');
});

// userButtonPages is shared by the tests, so the registrations are taken back before the next one
// starts.
afterEach(() => {
  userButtonPages.type.unregister();
  userButtonPages.appFunction.unregister();
});

async function chooseType(name: string) {
  // A pattern is used because the tile's accessible name holds its value or prompt as well as the
  // label; the picker's rows are matched by their full name.
  fireEvent.click(screen.getByRole('button', { name: /Button Type/ }));
  fireEvent.click(await screen.findByRole('button', { name }));
  await screen.findByText('Custom Button');
}

describe('the button editor', () => {
  it('starts with every choice open and Save disabled', () => {
    expect(screen.getByText('Tap here to select a type')).toBeInTheDocument();
    expect(screen.getByText('Tap here to select an icon')).toBeInTheDocument();
    expect(screen.queryByText('Site')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('says an input or output cannot be chosen while no picker for them is part of the app', async () => {
    await chooseType('Home Automation');
    expect(await screen.findByText('Home automation cannot be chosen yet')).toBeInTheDocument();
    // Inputs and outputs need a site holding the panel right.
    expect(screen.getByText('Tap here to select a site')).toBeInTheDocument();
  });

  it('fills the label and icon from a chosen function and asks for no site for About', async () => {
    await chooseType('Application');
    fireEvent.click(screen.getByRole('button', { name: /App Function/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'About' }));
    await screen.findByText('Custom Button');
    // The name reaches the field through a stream after the picker closes, hence waitFor.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('About'));
    expect(screen.getByText('Info')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.queryByText('Tap here to select a site')).toBeNull();
  });
});
