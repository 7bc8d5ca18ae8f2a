import type { Observable } from 'rxjs';
import { hasError, hasValue, useStream, type Emission } from '../../framework';
import { DropdownField, type DropdownItem } from '../dropdown_field';

export interface StreamDropdownFieldProps<T> {
  label: string;
  /** Shown while the stream holds no value. */
  hint: string;
  /** Shown while the stream's latest event is an error, whatever the error carries. */
  error?: string;
  isRequired?: boolean;
  items: readonly DropdownItem<T>[];
  /** The bloc's validated stream of the choice. */
  stream: Observable<T | null | Emission<T | null>>;
  /** The bloc's setter. */
  onChanged: (value: T) => void;
  initialValue?: T | null;
}

/** A drop-down bound to a form bloc's stream and setter; an error event keeps the field's own selection. */
export function StreamDropdownField<T>({
  label,
  hint,
  error,
  isRequired,
  items,
  stream,
  onChanged,
  initialValue,
}: StreamDropdownFieldProps<T>) {
  const snapshot = useStream(stream);
  const value = hasValue(snapshot) ? snapshot.value : null;
  const failed = hasError(snapshot);
  return (
    <DropdownField<T>
      items={items}
      isRequired={isRequired}
      decoration={{
        labelText: label,
        hintText: value !== null && value !== undefined ? '' : hint,
        contentPadding: 12,
        ...(failed && error !== undefined ? { errorText: error } : {}),
      }}
      onChanged={onChanged}
      value={value}
      initialValue={initialValue}
    />
  );
}
