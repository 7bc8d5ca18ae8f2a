/*
 * Shows a site's inputs and outputs as large buttons and triggers the one tapped. Two streams of
 * one bloc drive it in turn: the list stream decides between error, loading, empty and buttons,
 * and once there are buttons the submit stream can replace them with an error card or a progress
 * message. Both error cards call the same reload on the bloc.
 */
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { IOTriggerBloc } from '../../../blocs/alarm/panel/io_trigger_bloc';
import type { PanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { hasError, hasValue, useStream } from '../../../framework';
import type { InputOutputModel } from '../../../models/input_output_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { StatusErrorCard } from '../../../widgets/status_error_card';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import type { PageProps } from '../../screen_map/screen_map';
import { CentredStatus } from './centred_status';

/**
 * The description is both the visible caption and part of the spoken label, so a button for "Gate"
 * is announced as "Trigger Gate".
 */
function IOButton({ io, onTap }: { io: InputOutputModel; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Trigger ${io.description}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, borderRadius: 2, p: 1 }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          bgcolor: theme.palette.background.default,
          boxShadow: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PowerSettingsNewIcon sx={{ fontSize: 65, color: theme.palette.text.primary }} />
      </Box>
      <Typography component="span">{io.description}</Typography>
    </ButtonBase>
  );
}

/**
 * Mounted once the list is known and not empty, so the submit stream is not listened to before
 * that.
 */
function Buttons({ bloc, ios }: { bloc: IOTriggerBloc; ios: InputOutputModel[] }) {
  const snapshot = useStream(bloc.submitState);
  if (hasError(snapshot))
    return <StatusErrorCard message={String(snapshot.error)} onReload={() => bloc.reload()} />;
  // The buttons are replaced, not just disabled, while a request runs, which prevents a second tap
  // from sending another. Any other state, a completed submit included, falls through to the
  // buttons, so they come back for the next trigger.
  if (hasValue(snapshot) && snapshot.value === SubmitState.submitting) {
    return (
      <CentredStatus>
        <Typography>Submitting</Typography>
        <CircularProgress aria-label="Submitting" />
      </CentredStatus>
    );
  }
  // The number alone is the React key here, so this list relies on numbers being unique within the
  // panel.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ height: 10, width: '100%' }} />
      {ios.map((io) => (
        <IOButton key={io.number} io={io} onTap={() => void bloc.onTap(io)} />
      ))}
    </Box>
  );
}

/**
 * Keeps three cases apart after the error check: null means still loading, an empty array means
 * the panel has none, and anything else is drawn as buttons.
 */
function Body({ bloc }: { bloc: IOTriggerBloc }) {
  const snapshot = useStream(bloc.ios);
  if (hasError(snapshot))
    return <StatusErrorCard message={String(snapshot.error)} onReload={() => bloc.reload()} />;
  // A stream without a value yet and one that holds null are folded into the same null, so both
  // show the loading message.
  const ios = hasValue(snapshot) ? snapshot.value : null;
  if (ios === null) {
    return (
      <CentredStatus>
        <Typography>Loading...</Typography>
        <CircularProgress aria-label="Loading" />
      </CentredStatus>
    );
  }
  if (ios.length === 0) {
    return (
      <CentredStatus>
        <Typography>No home automation defined</Typography>
      </CentredStatus>
    );
  }
  return <Buttons bloc={bloc} ios={ios} />;
}

/** The site's active inputs and outputs as large buttons, each triggered after the panel PIN. */
export function IOTriggerScreen({ site }: PanelPageProps) {
  // The site is set inside the initialiser, so the bloc already knows it when the first drawing
  // subscribes to its streams.
  const [bloc] = useState(() => {
    const made = new IOTriggerBloc();
    made.setSite(site);
    return made;
  });
  return <ScreenBuilder bloc={bloc} title={() => 'Home Automation'} builder={() => <Body bloc={bloc} />} />;
}

/** Route 506. */
export default function IOTriggerRoute({ site }: PageProps) {
  // Without a site nothing is drawn, and the bloc, which needs one, is never made.
  return site ? <IOTriggerScreen site={site} /> : null;
}
