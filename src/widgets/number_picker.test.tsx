/*
 * Drives NumberPicker by taps, keys and the wheel inside a parent that keeps the value, and reads
 * the result from the spinbutton's aria-valuenow or text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NumberPicker } from './number_picker';
import { mountControl } from './widget_test_support';

/**
 * NumberPicker only reports a choice through onChanged, so the state here must feed it back or the
 * shown value would never move.
 */
function Picker({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return <NumberPicker label="Minutes" values={[5, 10, 15, 20]} value={value} onChanged={setValue} />;
}

describe('NumberPicker', () => {
  const spin = () => screen.getByRole('spinbutton', { name: 'Minutes' });

  it('shows the choice between its neighbours and takes a tap on either', () => {
    mountControl(<Picker start={10} />);
    expect(spin()).toHaveAttribute('aria-valuenow', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Minutes: 15' }));
    expect(spin()).toHaveAttribute('aria-valuenow', '15');
    fireEvent.click(screen.getByRole('button', { name: 'Minutes: 10' }));
    expect(spin()).toHaveTextContent('10');
  });

  it('steps with the keys and the wheel without wrapping around', () => {
    mountControl(<Picker start={5} />);
    fireEvent.keyDown(spin(), { key: 'ArrowDown' });
    expect(spin()).toHaveAttribute('aria-valuenow', '5');
    expect(screen.queryByRole('button', { name: 'Minutes: 20' })).toBeNull();
    fireEvent.keyDown(spin(), { key: 'ArrowUp' });
    // Only the sign of deltaY counts, so 40 is one step, from 10 to 15.
    fireEvent.wheel(spin(), { deltaY: 40 });
    expect(spin()).toHaveAttribute('aria-valuenow', '15');
    // End adds 4 to index 2, and the sum 6 is clamped to 3, the value 20.
    fireEvent.keyDown(spin(), { key: 'End' });
    fireEvent.keyDown(spin(), { key: 'ArrowUp' });
    expect(spin()).toHaveAttribute('aria-valuenow', '20');
  });

  it('shows the nearest choice for a value that is not one', () => {
    // 45 lies 25 from 20 but 30 from 15, so the last index wins.
    mountControl(<Picker start={45} />);
    expect(spin()).toHaveAttribute('aria-valuenow', '20');
  });
});
