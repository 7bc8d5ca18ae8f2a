import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Slot } from '../../../framework';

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

/** The dialog in which the user types a site's panel PIN; the shell supplies it. */
export const pinDialog = new Slot<PinDialogBuild>('PinDialog');
