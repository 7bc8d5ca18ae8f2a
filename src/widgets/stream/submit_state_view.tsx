import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { hasValue, useStream, type Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';

export type SubmitStateStream = Observable<SubmitState | Emission<SubmitState>>;

/**
 * A submit button's three looks by the form's latest state: a spinner while submitting, tappable
 * only while valid, and disabled otherwise (no state yet, invalid, submitted, or an error).
 */
export function SubmitStateView({
  stream,
  button,
}: {
  stream: SubmitStateStream;
  button: (onPressed: boolean) => ReactNode;
}) {
  const snapshot = useStream(stream);
  const state = hasValue(snapshot) ? snapshot.value : null;
  if (state === SubmitState.submitting) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Submitting" />
      </Box>
    );
  }
  return <>{button(state === SubmitState.valid)}</>;
}
