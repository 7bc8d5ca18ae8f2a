/*
 * Puts a confirmation dialog on the navigator and hands the user's answer back as the result of
 * that push. Every way out of the dialog runs through one callback, which pops it.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Navigator } from '../../framework';
import { ZuTextButton } from '../zu_text_button';

/**
 * Never answers false: Ok gives true, while Cancel and a dismissal by Escape or a click on the
 * backdrop give null.
 */
function LogoutDialog({ onAnswer }: { onAnswer: (confirmed: boolean | null) => void }) {
  return (
    <Dialog open onClose={() => onAnswer(null)}>
      <DialogTitle>Log Out</DialogTitle>
      <DialogContent>
        <Typography>Are you sure?</Typography>
      </DialogContent>
      <DialogActions>
        <ZuTextButton onPressed={() => onAnswer(null)}>Cancel</ZuTextButton>
        <ZuTextButton onPressed={() => onAnswer(true)}>
          <Typography component="span" variant="body2" sx={{ fontWeight: 700, color: 'inherit' }}>
            Ok
          </Typography>
        </ZuTextButton>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether to log out; true only when the user confirmed, null when cancelled or dismissed. */
export function askLogout(navigator: Navigator): Promise<boolean | null> {
  return navigator.push<boolean>({
    kind: 'dialog',
    name: 'logout',
    // Null is turned into undefined, so a cancelled dialog is popped without a result and only Ok
    // pops with a value.
    build: (dialog) => (
      <LogoutDialog onAnswer={(confirmed) => dialog.navigator.pop(confirmed ?? undefined)} />
    ),
  });
}
