import { PageSlot } from '../../framework';
import type { UserButtonModel } from '../../models/user_button_model';

type NoProps = Record<string, never>;

export interface EditUserButtonProps {
  /** The new button's Sequence: the number of buttons plus 1. */
  sequence: number;
  /** The user's buttons now, read only (for the duplicate test). */
  buttons: readonly UserButtonModel[];
}

/** The user-buttons pages; the shell registers them so that their code loads only when they show. */
export const userButtonPages = {
  /** The last page of the home carousel. */
  buttons: new PageSlot<NoProps>('UserButtonsScreen'),
  /** Closes with the saved `UserButtonModel`, or with nothing. */
  edit: new PageSlot<EditUserButtonProps>('EditUserButtonScreen'),
  /** Closes with the chosen type (1, 2 or 3), or with nothing. */
  type: new PageSlot<NoProps>('ButtonTypeSelectionScreen'),
  /** Closes with the chosen `AppFunction`, or with nothing. */
  appFunction: new PageSlot<NoProps>('ApplicationFunctionSelectionScreen'),
  /** Closes with the chosen `NamedIcon`, or with nothing. */
  icon: new PageSlot<NoProps>('MaterialIconSelectionScreen'),
} as const;
