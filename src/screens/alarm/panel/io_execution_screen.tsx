import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { IOExecutionBloc, NO_SITE, type IOExecutionArgs } from '../../../blocs/alarm/panel/io_execution_bloc';
import { afterNextFrame, hasError, hasValue, useStream } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { StatusErrorCard } from '../../../widgets/status_error_card';
import { ScreenBuilder } from '../../screen_builder/screen_builder';

export interface IOExecutionScreenProps {
  args: IOExecutionArgs;
  /** None when the button's site is no longer among the user's sites. */
  site: SiteModel | null;
}

function Body({ bloc }: { bloc: IOExecutionBloc }) {
  const snapshot = useStream(bloc.submitState);
  if (hasError(snapshot)) {
    const message = String(snapshot.error);
    return message === NO_SITE ? (
      <Box role="alert" sx={{ p: 2, textAlign: 'center' }}>
        <Typography>{message}</Typography>
      </Box>
    ) : (
      <StatusErrorCard message={message} onReload={() => bloc.retry()} />
    );
  }
  const state = hasValue(snapshot) ? snapshot.value : SubmitState.valid;
  return (
    <Box
      role="status"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100%' }}
    >
      {state === SubmitState.submitting ? <CircularProgress aria-label="Sending" /> : null}
      {state === SubmitState.submitted ? <Typography>Submitted</Typography> : null}
    </Box>
  );
}

/** Triggers one input or output by its number once the panel PIN is known, and closes after a success. */
export function IOExecutionScreen({ args, site }: IOExecutionScreenProps) {
  const [bloc] = useState(() => {
    const made = new IOExecutionBloc();
    made.site = site;
    return made;
  });
  useEffect(() => {
    // The bloc asks once: a later drawing of the page asks nothing.
    void bloc.askPin();
    return afterNextFrame(() => {
      bloc.setSite(site);
      bloc.setIONumber(typeof args.number === 'number' ? args.number : null);
    });
    // The page's own site and number, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return <ScreenBuilder bloc={bloc} title={() => 'Home Automation'} builder={() => <Body bloc={bloc} />} />;
}
