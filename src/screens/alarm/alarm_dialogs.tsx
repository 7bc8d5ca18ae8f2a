/*
 * Shows dialogs by pushing them onto the navigator as routes of kind "dialog", so the caller gets
 * the answer as the promise of that push. One function supplies the frame, the transition and a
 * close callback, and the other fills it with an explanation text and a single button. Whatever a
 * caller builds must end through that close callback, because the dialog stays open until its
 * route is popped.
 */
import HelpIcon from '@mui/icons-material/Help';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import type { ReactNode } from 'react';
import type { Navigator, ViewContext } from '../../framework';
import { ZuTextButton } from '../../widgets/zu_text_button';

/** The page's dialogs: over a half-dark background, growing and fading in over 200 ms. */
export function showAnimatedDialog<R>(
  navigator: Navigator,
  name: string,
  build: (close: (result?: R) => void, dialog: ViewContext) => ReactNode,
  labelledBy?: string,
): Promise<R | null> {
  return navigator.push<R>({
    kind: 'dialog',
    name,
    build: (dialog) => {
      // Pops the dialog's own route. A tap on the backdrop or Escape also ends here, but without a
      // result, so callers must be ready for a dialog that gives no answer.
      const close = (result?: R) => dialog.navigator.pop(result);
      return (
        <Dialog
          open
          onClose={() => close()}
          aria-labelledby={labelledBy}
          slots={{ transition: Zoom }}
          transitionDuration={200}
          slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.5)' } } }}
        >
          {build(close, dialog)}
        </Dialog>
      );
    },
  });
}

/** An answer's explanation, with one "Close". */
export function showInfoDialog(
  navigator: Navigator,
  title: string,
  text: string,
  closeLabel: string,
): Promise<unknown> {
  // The last argument repeats the id set on the title below. The two must stay equal, or the
  // dialog loses its accessible name.
  return showAnimatedDialog<unknown>(
    navigator,
    'alarm-answer-help',
    (close) => (
      <>
        <DialogTitle id="alarm-answer-help-title" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <HelpIcon aria-hidden />
          {title}
        </DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <ZuTextButton onPressed={() => close()}>{closeLabel}</ZuTextButton>
        </DialogActions>
      </>
    ),
    'alarm-answer-help-title',
  );
}
