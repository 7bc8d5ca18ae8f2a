import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { format } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import { useFieldTheme } from './field_theme';
import { useFormColors } from './form_colors';
import type { InputDecoration } from './input_decoration';
import { createPickerTheme } from './picker_theme';

export interface DateFieldProps {
  decoration: InputDecoration;
  /** Receives the picked date (00:00 local), or date and time when `showTime` is set. */
  onChanged: (date: Date) => void;
  /** Where the picker opens; its hour and minute start the time picker. */
  initialDate?: Date;
  firstDate?: Date;
  lastDate?: Date;
  /** What the field shows; the page feeds it from the stream `onChanged` writes to. */
  value?: Date | null;
  showTime?: boolean;
}

export const defaultInitialDate = (): Date => new Date(1980, 0, 1);
export const defaultFirstDate = (): Date => new Date(1900, 0, 1);

/**
 * The latest date that can be picked when the page sets none: ten years from today. A fixed year
 * would leave the picker with nothing to pick once that year had come.
 */
export function defaultLastDate(today: Date = new Date()): Date {
  return new Date(today.getFullYear() + 10, today.getMonth(), today.getDate());
}

export function dateFieldPattern(showTime: boolean | undefined): string {
  return showTime === true ? 'dd/MM/yyyy HH:mm' : 'dd/MM/yyyy';
}

// The pickers bring their own dialog; the field the page sees is ours.
function NoField() {
  return null;
}

/** The form's date entry: a read-only field that opens a date picker, then optionally a time picker. */
export function DateField({
  decoration,
  onChanged,
  initialDate,
  firstDate,
  lastDate,
  value,
  showTime,
}: DateFieldProps) {
  const colors = useFormColors();
  const theme = useFieldTheme(colors);
  const pattern = dateFieldPattern(showTime);
  const [shown, setShown] = useState('');
  // The text changes only when the page draws the field with a value; without one it stays.
  const text = value ? format(value, pattern) : shown;
  if (text !== shown) setShown(text);

  // Each opening is a fresh set of pickers; null while none is shown.
  const [run, setRun] = useState<number | null>(null);
  const runs = useRef(0);
  const start = initialDate ?? defaultInitialDate();

  const open = () => {
    if (run !== null) return;
    runs.current += 1;
    setRun(runs.current);
  };

  const picked = (date: Date | null) => {
    setRun(null);
    if (date) onChanged(date);
  };

  const errorText = decoration.errorText;
  const hasError = errorText !== undefined && errorText !== null;

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <ThemeProvider theme={theme}>
        <Box onClick={open} sx={{ cursor: 'pointer' }}>
          <TextField
            variant="filled"
            fullWidth
            label={decoration.labelText}
            placeholder={decoration.hintText}
            helperText={hasError ? errorText : decoration.helperText}
            error={hasError}
            value={text}
            slotProps={{
              htmlInput: { readOnly: true, inputMode: 'none', tabIndex: -1, autoCapitalize: 'none' },
              input: { sx: { pointerEvents: 'none' } },
            }}
          />
        </Box>
      </ThemeProvider>
      {run !== null && (
        <DateTimePicker
          key={run}
          initialDate={start}
          firstDate={firstDate ?? defaultFirstDate()}
          lastDate={lastDate ?? defaultLastDate()}
          showTime={showTime}
          onDone={picked}
        />
      )}
    </LocalizationProvider>
  );
}

export interface DateTimePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Where the time picker starts; by default the initial date's hour and minute. */
  initialTime?: Date;
  showTime?: boolean;
  /**
   * The picked day at 00:00, or with `showTime` the day at the picked time (00:00 when the time
   * picker is closed without one); null when the date picker is cancelled.
   */
  onDone: (picked: Date | null) => void;
}

/** The pickers of one date entry, shown at once: a date, then optionally a time. */
export function DateTimePicker({
  initialDate,
  firstDate,
  lastDate,
  initialTime,
  showTime,
  onDone,
}: DateTimePickerProps) {
  const [day, setDay] = useState<Date | null>(null);
  const datePicked = (date: Date | null) => {
    if (!date) return onDone(null);
    const picked = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    if (showTime === true) setDay(picked);
    else onDone(picked);
  };
  const timePicked = (time: Date | null) => {
    if (!day) return;
    onDone(
      new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        time ? time.getHours() : 0,
        time ? time.getMinutes() : 0,
        0,
      ),
    );
  };
  const outer = useTheme();
  const theme = useMemo(() => createPickerTheme(outer), [outer]);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <ThemeProvider theme={theme}>
        {day === null ? (
          <DatePickerDialog initial={initialDate} first={firstDate} last={lastDate} onDone={datePicked} />
        ) : (
          <TimePickerDialog initial={initialTime ?? initialDate} onDone={timePicked} />
        )}
      </ThemeProvider>
    </LocalizationProvider>
  );
}

interface PickerDialogProps {
  onDone: (picked: Date | null) => void;
}

/**
 * One showing of a picker: done with the accepted value, or with null when cancelled or dismissed.
 * Dismissing (a tap beside the dialog, the back key) never accepts a half-made choice. "OK" on the
 * value the picker opened with accepts it too, though the picker reports no acceptance for it.
 */
function usePickerOutcome(initial: Date, onDone: (picked: Date | null) => void) {
  const settled = useRef(false);
  const latest = useRef<Date | null>(initial);
  const settle = (picked: Date | null) => {
    if (settled.current) return;
    settled.current = true;
    onDone(picked);
  };
  return {
    open: true,
    defaultValue: initial,
    onChange: (picked: Date | null) => {
      latest.current = picked;
    },
    onAccept: (picked: Date | null) => settle(picked),
    onCancel: () => settle(null),
    onClose: () => settle(latest.current),
    slots: { field: NoField },
    slotProps: { dialog: { onClose: () => settle(null) } },
  };
}

function DatePickerDialog({
  initial,
  first,
  last,
  onDone,
}: PickerDialogProps & { initial: Date; first: Date; last: Date }) {
  const outcome = usePickerOutcome(initial, onDone);
  return <MobileDatePicker {...outcome} minDate={first} maxDate={last} />;
}

function TimePickerDialog({ initial, onDone }: PickerDialogProps & { initial: Date }) {
  const [startTime] = useState(() => new Date(2000, 0, 1, initial.getHours(), initial.getMinutes()));
  const outcome = usePickerOutcome(startTime, onDone);
  return <MobileTimePicker {...outcome} ampm={false} />;
}
