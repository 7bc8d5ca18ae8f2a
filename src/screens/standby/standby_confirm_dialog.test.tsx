/*
 * Checks what the standby confirmation dialog asks and answers for the `MustConfirm` values 1, 2
 * and 3: a plain question, a text and a choice. `show` renders the dialog with a mock in place of
 * the parent. The mock does not close anything, so one test can press several buttons and then
 * compare the whole list of answers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standbyService } from '../../blocs/standby/standby_test_support';
import { StandbyConfirmDialog, type StandbyConfirmation } from './standby_confirm_dialog';

/**
 * Overrides are merged over the name "Escort"; overriding `Name` itself would break the dialog
 * lookup below.
 */
function show(overrides: Record<string, unknown>) {
  const onAnswer = vi.fn<(answer: StandbyConfirmation | null) => void>();
  render(
    <StandbyConfirmDialog service={standbyService({ Name: 'Escort', ...overrides })} onAnswer={onAnswer} />,
  );
  const dialog = screen.getByRole('dialog', { name: 'Escort' });
  return {
    onAnswer,
    dialog,
    // Searches inside the dialog, so a button elsewhere on the page cannot match.
    press: (name: string) => fireEvent.click(within(dialog).getByRole('button', { name })),
  };
}

describe('StandbyConfirmDialog', () => {
  it('confirms a plain service with empty answers, and Cancel gives none', () => {
    const { onAnswer, dialog, press } = show({ MustConfirm: 1, ConfirmText: 'Send an officer?' });
    expect(within(dialog).getByText('Send an officer?')).toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    press('Submit');
    press('Cancel');
    // Each inner array holds one call's arguments, so `[null]` is a call with null and not a
    // missing call.
    expect(onAnswer.mock.calls).toEqual([[{ userText: '', dropdownText: '' }], [null]]);
  });

  it('sends the typed text, an empty one too', () => {
    const { onAnswer, dialog, press } = show({ MustConfirm: 2, ConfirmText: 'When will you arrive?' });
    // Submitted before typing to show that an empty text is accepted and does not block the
    // answer.
    press('Submit');
    fireEvent.change(within(dialog).getByLabelText('Enter text'), { target: { value: 'At 9' } });
    press('Submit');
    expect(onAnswer.mock.calls).toEqual([
      [{ userText: '', dropdownText: '' }],
      [{ userText: 'At 9', dropdownText: '' }],
    ]);
  });

  it('asks for a choice under a fallback caption and sends the chosen value', async () => {
    // Both captions are null, which brings up the fallback text.
    const { onAnswer, dialog, press } = show({
      MustConfirm: 3,
      ConfirmText: null,
      DropDownText: null,
      DropDownSelections: [
        { text: 'Once', value: '1' },
        { text: 'Every hour', value: '2' },
      ],
    });
    // The caption may appear in more than one place, so the test asks for at least one match.
    expect(within(dialog).getAllByText('Please make a selection').length).toBeGreaterThan(0);
    press('Submit');
    // The Material select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    // The options are rendered in a layer outside the dialog, so they are looked up on the whole
    // screen.
    fireEvent.click(await screen.findByRole('option', { name: 'Every hour' }));
    press('Submit');
    // The answer carries the option's value "2", not its text "Every hour"; before a choice it is
    // empty.
    expect(onAnswer.mock.calls).toEqual([
      [{ userText: '', dropdownText: '' }],
      [{ userText: '', dropdownText: '2' }],
    ]);
  });
});
