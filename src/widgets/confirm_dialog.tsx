/*
 * Puts a yes-or-no question on the navigator as a dialog route and returns the answer as a
 * promise. Both buttons and a dismissal go through one `onAnswer` callback, which pops the route,
 * and the value popped is what the pending push settles with.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Navigator } from '../framework';
import { ZuTextButton } from './zu_text_button';

export interface ConfirmTexts {
  title: string;
  content: string;
  yes: string;
  no: string;
}

function ConfirmDialog({
  texts,
  onAnswer,
}: {
  texts: ConfirmTexts;
  onAnswer: (yes: boolean | null) => void;
}) {
  return (
    <Dialog open onClose={() => onAnswer(null)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{texts.title}</DialogTitle>
      <DialogContent>
        <Typography>{texts.content}</Typography>
      </DialogContent>
      <DialogActions>
        <ZuTextButton onPressed={() => onAnswer(false)}>{texts.no}</ZuTextButton>
        <ZuTextButton onPressed={() => onAnswer(true)}>{texts.yes}</ZuTextButton>
      </DialogActions>
    </Dialog>
  );
}

/** Asks a yes-or-no question: true for yes, false for no, null when the dialog is dismissed. */
export function askYesNo(navigator: Navigator, texts: ConfirmTexts): Promise<boolean | null> {
  return navigator.push<boolean>({
    kind: 'dialog',
    name: 'confirm',
    // `??` replaces null but not false, so "no" is popped as false and stays distinct from a
    // dismissal, which pops undefined.
    build: (dialog) => (
      <ConfirmDialog texts={texts} onAnswer={(yes) => dialog.navigator.pop(yes ?? undefined)} />
    ),
  });
}
