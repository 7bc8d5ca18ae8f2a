/*
 * Shows a modal with a masked number field and a checkbox, and reports what the user does through
 * the callbacks it is given. The typed text stays in the component until Submit, while the tick
 * lives outside it: it is read from the remember stream and changed through onRemember. The dialog
 * is open for as long as it is mounted, so closing it and storing a PIN are left to the owner of
 * the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useRef, useState } from 'react';
import type { PinDialogProps } from '../../../blocs/alarm/panel/pin_dialog_slot';
import { hasValue, useStream } from '../../../framework';
import { useStyleColor } from '../../../widgets/use_style_color';
import { ZuTextField } from '../../../widgets/zu_text_field';

/** Asks for a site's alarm panel PIN, with the process-wide "Remember PIN?" box. */
export function PinDialog({ remember, onRemember, onSubmit, onCancel }: PinDialogProps) {
  // Stored back, so that every later reader of the map sees the same text colour.
  const color = useStyleColor('$font-color', '#162169', { writeDefault: true }).css;
  const rememberSnapshot = useStream(remember);
  // Until the stream has delivered a value the box shows as unticked.
  const ticked = hasValue(rememberSnapshot) && rememberSnapshot.value;
  // Nothing until the first change: a field never typed in gives no PIN.
  const held = useRef<string | null>(null);
  // Disables both buttons while onSubmit is pending, so a second press cannot send the PIN twice.
  const [submitting, setSubmitting] = useState(false);

  // Hands over the held text unchanged: null if nothing was typed, '' if the field was emptied, so
  // the receiver must treat both as no PIN. The text is read from a ref, which is current at the
  // press although typing causes no render here. The buttons come back whether onSubmit succeeds
  // or fails.
  const submit = () => {
    setSubmitting(true);
    void onSubmit(held.current).finally(() => setSubmitting(false));
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby="alarm-panel-pin-title">
      <DialogTitle id="alarm-panel-pin-title" sx={{ color }}>
        Alarm Panel Pin
      </DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <ZuTextField
            decoration={{ labelText: 'Pin', hintText: 'Enter Pin' }}
            autoFocus
            keyboardType="number"
            obscureText
            onChanged={(text) => (held.current = text)}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FormControlLabel
            label="Remember PIN?"
            labelPlacement="start"
            control={
              <Checkbox
                checked={ticked}
                onChange={(event) => onRemember(event.target.checked)}
                sx={{ p: '12px' }}
              />
            }
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel} disabled={submitting} sx={{ color, minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="text" onClick={submit} disabled={submitting} sx={{ color, minHeight: 48 }}>
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}
