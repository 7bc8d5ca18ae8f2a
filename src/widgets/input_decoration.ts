import type { ReactNode } from 'react';

/** The texts and adornments a page gives a form field. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  helperText?: string;
  /** Shown under the field in the error colour; the field keeps what was typed. */
  errorText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Space inside the input area, in logical pixels, on every side. */
  contentPadding?: number;
}

/** The on-screen keyboard a text field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'datetime';

export function inputModeOf(
  keyboardType: KeyboardType | undefined,
): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (keyboardType) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
