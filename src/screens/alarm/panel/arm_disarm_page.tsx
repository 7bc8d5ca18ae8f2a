/*
 * Runs one arm or disarm command on a page of its own. The data comes in two stages: the body
 * waits for the panel's details, and only then does the command view follow the submit state, with
 * the loaded status at hand. A tap on a button goes to the bloc, and its progress comes back
 * through that same submit state. A failure in either stage shows an error card whose reload goes
 * to the bloc.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ArmDisarmBloc } from '../../../blocs/alarm/panel/arm_disarm_bloc';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasError, hasValue, useStream } from '../../../framework';
import { PanelStatusReader, type PanelStatus } from '../../../models/panel_status';
import { SubmitState } from '../../../models/submit_state_enum';
import { StatusErrorCard } from '../../../widgets/status_error_card';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import type { PageProps } from '../../screen_map/screen_map';
import { ArmButtons } from './arm_chooser_screen';
import { CentredStatus } from './centred_status';
import { usePanelColours } from './panel_colours';

const texts = new LocaleValue('views', 'arm');

/**
 * Reuses the chooser's buttons, but sends the choice straight to the bloc instead of closing the
 * page first. The partition and the stays come from the loaded status.
 */
function ArmChoice({ bloc, status, doc }: { bloc: ArmDisarmBloc; status: PanelStatus; doc: LocaleDocument }) {
  const colours = usePanelColours('arm', 'stay');
  return (
    <ArmButtons
      partition={PanelStatusReader.partitionNumber(status)}
      stays={PanelStatusReader.stays(status)}
      busy={bloc.submitState}
      colours={colours}
      armLabel={texts.getLevel3('armButton', doc, 'Arm')}
      onChosen={(action, number) => void bloc.performAction(action, number)}
    />
  );
}

function CommandState(props: {
  bloc: ArmDisarmBloc;
  status: PanelStatus;
  doc: LocaleDocument;
  arming: boolean;
}) {
  const { bloc, status, doc, arming } = props;
  const snapshot = useStream(bloc.submitState);
  const reload = texts.getLevel3('reload', doc, 'Reload?');
  // The error is tested before the value, so a refused command shows its card and not the buttons
  // or a progress text.
  if (hasError(snapshot)) {
    return (
      <StatusErrorCard message={String(snapshot.error)} onReload={() => bloc.reload()} reloadText={reload} />
    );
  }
  // A stream with no value yet is treated like an idle one: null matches neither state below and
  // falls through to the last return.
  const state = hasValue(snapshot) ? snapshot.value : null;
  const panelName = (
    <Typography variant="h6" component="p">
      {PanelStatusReader.panelName(status)}
    </Typography>
  );
  if (state === SubmitState.submitting) {
    return (
      <CentredStatus>
        {panelName}
        <Typography>
          {arming
            ? texts.getLevel3('arming', doc, 'Arming..')
            : texts.getLevel3('disarming', doc, 'Disarming...')}
        </Typography>
        <CircularProgress aria-label="Sending" />
      </CentredStatus>
    );
  }
  if (state === SubmitState.submitted) {
    return (
      <CentredStatus>
        {panelName}
        <Typography>{texts.getLevel3('submitted', doc, 'Submitted')}</Typography>
      </CentredStatus>
    );
  }
  // With no command under way the arm page offers its buttons, which also stay visible behind the
  // PIN dialog. Disarming has nothing to choose, so that page stays empty.
  return arming ? <ArmChoice bloc={bloc} status={status} doc={doc} /> : null;
}

function Body({ bloc, doc, arming }: { bloc: ArmDisarmBloc; doc: LocaleDocument; arming: boolean }) {
  const details = useStream(bloc.panelDetails);
  if (hasError(details)) {
    return (
      <StatusErrorCard
        message={String(details.error)}
        onReload={() => bloc.reload()}
        reloadText={texts.getLevel3('reload', doc, 'Reload?')}
      />
    );
  }
  // A null value counts as still loading, which is why the command view below can rely on a status
  // that is not null.
  if (!hasValue(details) || details.value === null) {
    return (
      <CentredStatus>
        <Typography>{texts.getLevel3('loading', doc, 'Loading...')}</Typography>
        <CircularProgress aria-label="Loading" />
      </CentredStatus>
    );
  }
  return <CommandState bloc={bloc} status={details.value} doc={doc} arming={arming} />;
}

/** The arm page (route 504) or the disarm page (route 505), by the action the route gives it. */
export function ArmDisarmPage({ args, site }: PageProps) {
  // Anything but the exact string "ARM" means disarm, so a missing action or "arm" in lower case
  // gives "DIS".
  const action = args['action'] === 'ARM' ? 'ARM' : 'DIS';
  // Kept for as long as the page is mounted, so a render neither restarts the load nor repeats the
  // command. The bloc gets its action here only and keeps it.
  const [bloc] = useState(() => {
    const created = new ArmDisarmBloc();
    if (site) created.setSite(site);
    created.setPageAction(action);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(doc) => texts.getLevel3(action, doc, action === 'ARM' ? 'Arm' : 'Disarm')}
      builder={(doc) => <Body bloc={bloc} doc={doc} arming={action === 'ARM'} />}
    />
  );
}
