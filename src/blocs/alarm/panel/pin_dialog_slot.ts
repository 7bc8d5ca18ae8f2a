import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** What the panel PIN dialog is handed: the shared remember flag and the two ways out. */
export interface PinDialogProps {
  /** The process-wide "Remember PIN?" flag; nothing yet until the user first touches the box. */
  remember: Observable<boolean>;
  onRemember(value: boolean): void;
  /** The text typed last, or null when the field was never changed. */
  onSubmit(pin: string | null): Promise<void>;
  onCancel(): void;
}

export type PinDialogBuild = (props: PinDialogProps) => ReactNode;

let dialog: PinDialogBuild | null = null;

/** The shell hands over the PIN dialog once, at start-up; tests hand over theirs. */
export function setPinDialog(build: PinDialogBuild | null): void {
  dialog = build;
}

export function pinDialog(): PinDialogBuild {
  if (!dialog) throw new Error('The panel PIN dialog has not been given to the application');
  return dialog;
}
