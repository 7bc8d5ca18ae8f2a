/*
 * Runs one scenario against both stream buttons, pushing submit states through a subject and
 * checking after each whether the button is enabled, disabled or replaced by a spinner. The steps
 * build on each other, since the click count carries through to the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { mountControl } from '../widget_test_support';
import { StreamOutlineButton } from './stream_outline_button';
import { StreamTextButton } from './stream_text_button';

describe.each([
  ['StreamTextButton', StreamTextButton],
  ['StreamOutlineButton', StreamOutlineButton],
])('%s', (_name, Button) => {
  it('is tappable only while the form is valid, and a spinner while it submits', () => {
    const state = new ReplaySubject<Emission<SubmitState>>(1);
    const onPressed = vi.fn();
    mountControl(<Button text="Submit" stream={state} onPressed={onPressed} />);
    // Looked up afresh on each call, and null rather than a throw when absent, because the spinner
    // takes the button's place.
    const button = () => screen.queryByRole('button', { name: 'Submit' });
    const step = (next: Emission<SubmitState>) => act(() => state.next(next));

    expect(button()).toBeDisabled();
    step(valueEvent(SubmitState.valid));
    expect(button()).toBeEnabled();
    fireEvent.click(button()!);
    expect(onPressed).toHaveBeenCalledTimes(1);

    step(valueEvent(SubmitState.submitting));
    expect(button()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    step(valueEvent(SubmitState.submitted));
    expect(button()).toBeDisabled();
    // An error event disables the button without showing its text.
    step(errorEvent('Mobile number is not valid'));
    expect(button()).toBeDisabled();
    expect(screen.queryByText('Mobile number is not valid')).toBeNull();
    step(valueEvent(SubmitState.invalid));
    fireEvent.click(button()!);
    // Still one call: the click on the disabled button did not reach the handler.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
