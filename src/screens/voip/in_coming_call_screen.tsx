/*
 * Shows a call coming in and lets the user answer, decline or end it. The page arguments go into
 * an InComingCallBloc, whose session streams drive the status line, the timer and the choice of
 * buttons. The buttons only call the bloc; what they show changes when the session reports a new
 * phase.
 */
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import { useState } from 'react';
import { InComingCallBloc } from '../../blocs/voip/in_coming_call_bloc';
import { hasValue, useStream } from '../../framework';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { CallButton } from './call_button';
import { CallLayout, CallName, CallPicture, CallStatus, CallTimer } from './call_parts';

function CallActions({ bloc }: { bloc: InComingCallBloc }) {
  const phase = useStream(bloc.session.phase);
  // Before the phase stream has a value the call counts as 'connecting', so the user sees Close
  // and cannot answer too early.
  const current = hasValue(phase) ? phase.value : 'connecting';
  if (current === 'connected')
    return <CallButton icon={CallEndIcon} label="End call" color="end" onPressed={() => void bloc.end()} />;
  if (current === 'ringing')
    return (
      <>
        <CallButton icon={CallEndIcon} label="Decline" color="end" onPressed={() => void bloc.decline()} />
        <CallButton icon={CallIcon} label="Answer" color="answer" onPressed={() => void bloc.answer()} />
      </>
    );
  // Phases other than 'connected' and 'ringing' end up here, so there is a way out in any of them.
  // Close calls the same bloc method as End call.
  return <CallButton icon={CallEndIcon} label="Close" color="end" onPressed={() => void bloc.end()} />;
}

function InComingCall({ bloc }: { bloc: InComingCallBloc }) {
  const name = useStream(bloc.name);
  const number = useStream(bloc.number);
  // Without a name the caller is shown by number.
  const shown =
    (hasValue(name) ? name.value : null) ?? (hasValue(number) ? number.value : null) ?? 'Unknown caller';
  return (
    <CallLayout
      upper={
        <>
          <CallPicture />
          <CallName name={shown} />
          <CallStatus status={bloc.session.status} />
          <CallTimer duration={bloc.session.duration} />
        </>
      }
      lower={<CallActions bloc={bloc} />}
    />
  );
}

/** A call someone makes to the user: answer or decline, then end. */
export default function InComingCallScreen({ args }: PageProps) {
  // Name and number are set while the bloc is created, before the first render reads their
  // streams. Later changes to args are not picked up.
  const [bloc] = useState(() => {
    const created = new InComingCallBloc();
    created.setName(args['name']);
    created.setNumber(args['number']);
    return created;
  });
  return <ScreenBuilder bloc={bloc} builder={() => <InComingCall bloc={bloc} />} />;
}
