import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dropTextFocus } from './blur_focus';
import { ChoiceFieldFrame } from './choice_field_frame';
import { DropdownArrow15 } from './dropdown_arrow';
import { useFormColors } from './form_colors';
import type { InputDecoration } from './input_decoration';
import { useRequiredShake } from './use_required_shake';

/** One choice of a drop-down: its value and what shows it. */
export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

export interface DropdownFieldProps<T> {
  items: readonly DropdownItem<T>[];
  isRequired?: boolean;
  /** Without one the field is drawn plain, without the coloured underline. */
  decoration?: InputDecoration;
  /** Receives `initialValue` once at creation and every value the user picks. */
  onChanged: (value: T) => void;
  /** A value from outside: when it differs from the selection it becomes the selection, unreported. */
  value?: T | null;
  initialValue?: T | null;
}

const given = <T,>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** The form's choice list, in the form colours and with the required-field shake. */
export function DropdownField<T>({
  items,
  isRequired,
  decoration,
  onChanged,
  value,
  initialValue,
}: DropdownFieldProps<T>) {
  const colors = useFormColors();
  const [isEmpty, setIsEmpty] = useState(true);
  const [selection, setSelection] = useState<{ value: T } | null>(() =>
    given(initialValue) ? { value: initialValue } : null,
  );
  // A value from outside that differs from the selection becomes the selection at this drawing.
  if (given(value) && (selection === null || !Object.is(selection.value, value))) setSelection({ value });
  const current = given(value) ? value : selection?.value;
  const hasSelection = current !== undefined;

  const shaking = useRequiredShake({ isRequired, hasValue: hasSelection });

  // The page's bloc learns the initial value once, however often the field is mounted.
  const initial = useRef({ value: initialValue, reported: false });
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  useEffect(() => {
    const start = initial.current;
    if (start.reported || !given(start.value)) return;
    start.reported = true;
    report.current(start.value);
  }, []);

  const pick = (index: number) => {
    const item = items[index];
    if (!item) return;
    dropTextFocus();
    setIsEmpty(false);
    setSelection({ value: item.value });
    onChanged(item.value);
  };

  return (
    <ChoiceFieldFrame
      colors={colors}
      decoration={decoration}
      shaking={shaking}
      focusedLook={hasSelection || given(initialValue)}
      isEmpty={isEmpty}
      entries={items.map((item) => item.child)}
      selectedIndex={hasSelection ? items.findIndex((item) => Object.is(item.value, current)) : -1}
      onPick={pick}
      arrow={DropdownArrow15}
    />
  );
}
