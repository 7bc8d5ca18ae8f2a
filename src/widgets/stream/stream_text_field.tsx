import type { Observable } from 'rxjs';
import { hasError, hasValue, useStream, type Emission } from '../../framework';
import type { KeyboardType } from '../input_decoration';
import type { TextController } from '../text_controller';
import { ZuTextField } from '../zu_text_field';

type OptionalText = string | null | undefined;

export interface StreamTextFieldProps {
  hint: string;
  label: string;
  /** The bloc's setter; receives the whole text after each change. */
  onChanged: (text: string) => void;
  /** The bloc's validated stream of this field's value. */
  stream: Observable<OptionalText | Emission<OptionalText>>;
  controller?: TextController;
  /** Shown while the stream's latest event is an error, whatever the error carries. */
  error?: string;
  helperText?: string;
  isRequired?: boolean;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
}

/**
 * A text field bound to a form bloc: draws from the bloc's stream, writes through its setter. An
 * error event shows the field's own error text and leaves what the user typed in place.
 */
export function StreamTextField({
  hint,
  label,
  onChanged,
  stream,
  controller,
  error,
  helperText,
  isRequired,
  keyboardType,
  obscureText,
}: StreamTextFieldProps) {
  const snapshot = useStream(stream);
  const failed = hasError(snapshot);
  const value = hasValue(snapshot) ? (snapshot.value ?? undefined) : undefined;
  return (
    <ZuTextField
      decoration={{
        labelText: label,
        hintText: hint,
        ...(helperText !== undefined ? { helperText } : {}),
        ...(failed && error !== undefined ? { errorText: error } : {}),
      }}
      value={value}
      isRequired={isRequired}
      keyboardType={keyboardType}
      obscureText={obscureText}
      onChanged={onChanged}
      controller={controller}
    />
  );
}
