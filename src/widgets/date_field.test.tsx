/*
 * Works the date field as a user would: tap it, answer the date dialog, then the time dialog when
 * `showTime` is set, and compare what `onChanged` received. Expected dates are built from local
 * parts, as the field builds them, so the results do not depend on the time zone. The last test
 * redraws the field to check its text apart from any picking.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateField, defaultLastDate } from './date_field';
import { mountControl } from './widget_test_support';

async function openPicker(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  return screen.findByRole('dialog');
}

async function press(dialog: HTMLElement, name: 'OK' | 'Cancel') {
  fireEvent.click(within(dialog).getByRole('button', { name }));
  // Waits until the closed dialog has left the document, so that a following search for a dialog
  // cannot find the old one.
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

describe('DateField', () => {
  it('picks from 1 January 1900 to ten years after today, opening on 1 January 1980', async () => {
    const onChanged = vi.fn();
    mountControl(<DateField decoration={{ labelText: 'Expiry' }} onChanged={onChanged} />);
    const dialog = await openPicker('Expiry');
    expect(within(dialog).getByText('January 1980')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: /switch to year view/ }));
    // The year view offers one radio button per year, so the first and last show the limits the
    // field passed to the picker.
    const years = within(dialog)
      .getAllByRole('radio')
      .map((year) => Number(year.textContent));
    expect([years[0], years.at(-1)]).toEqual([1900, new Date().getFullYear() + 10]);
    await press(dialog, 'Cancel');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('never stops at a fixed year: the last date moves with today', () => {
    // The time of day, 13:45, is dropped: the limit is midnight at the start of 15 June 2041.
    expect(defaultLastDate(new Date(2031, 5, 15, 13, 45))).toEqual(new Date(2041, 5, 15));
  });

  it('reports the opening date at 00:00 when accepted as it is', async () => {
    const onChanged = vi.fn();
    mountControl(<DateField decoration={{ labelText: 'Expiry' }} onChanged={onChanged} />);
    // Nothing is changed before "OK", a case in which the picker reports no acceptance; the field
    // then falls back on the value the picker opened with.
    await press(await openPicker('Expiry'), 'OK');
    expect(onChanged.mock.calls).toEqual([[new Date(1980, 0, 1, 0, 0, 0)]]);
    // The tap alone changes nothing shown: the page shows a date by drawing the field with it.
    expect(screen.getByLabelText('Expiry')).toHaveValue('');
  });

  it('takes 00:00 when the time picker is closed without a time', async () => {
    const onChanged = vi.fn();
    mountControl(
      <DateField
        decoration={{ labelText: 'Departure' }}
        onChanged={onChanged}
        showTime
        initialDate={new Date(2024, 2, 9, 14, 30)}
      />,
    );
    await press(await openPicker('Departure'), 'OK');
    // The name tells the time dialog from the date dialog. Cancelling it keeps the day already
    // picked and still reports a date.
    await press(await screen.findByRole('dialog', { name: /time/i }), 'Cancel');
    // The initial 14:30 is not used here, since a cancelled time counts as 00:00.
    expect(onChanged.mock.calls).toEqual([[new Date(2024, 2, 9, 0, 0, 0)]]);
  });

  it('starts the time picker at the initial date’s hour and minute', async () => {
    const onChanged = vi.fn();
    mountControl(
      <DateField
        decoration={{ labelText: 'Return' }}
        onChanged={onChanged}
        showTime
        initialDate={new Date(2024, 2, 9, 14, 30)}
      />,
    );
    await press(await openPicker('Return'), 'OK');
    await press(await screen.findByRole('dialog', { name: /time/i }), 'OK');
    // Comparing the whole call list also proves that the two dialogs together led to a single
    // report.
    expect(onChanged.mock.calls).toEqual([[new Date(2024, 2, 9, 14, 30, 0)]]);
  });

  it('shows the value it is drawn with, and keeps the text when drawn without one', () => {
    const field = (value?: Date) => (
      <DateField decoration={{ labelText: 'Return' }} onChanged={() => {}} showTime value={value} />
    );
    const page = mountControl(field(new Date(2024, 11, 31, 7, 5)));
    expect(screen.getByLabelText('Return')).toHaveValue('31/12/2024 07:05');
    // Drawn without a value, the field falls back on the text it stored at the previous drawing.
    page.redraw(field());
    expect(screen.getByLabelText('Return')).toHaveValue('31/12/2024 07:05');
    expect(screen.getByLabelText('Return')).toHaveAttribute('readonly');
  });
});
