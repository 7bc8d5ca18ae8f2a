/*
 * Shows three live status lines, each drawn by a small component that follows one stream of a
 * shared `StatusBloc`. The page creates the bloc and passes it down, and the components do not
 * depend on one another, so an error or a missing value in one leaves the others as they are. The
 * texts are fixed English.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { StatusBloc } from '../../blocs/status_bloc';
import { hasError, hasValue, useStream } from '../../framework';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { TitledSection as Section } from '../../widgets/titled_section';

function AccountStatus({ bloc }: { bloc: StatusBloc }) {
  // Read once and kept, so each render gives `useStream` the same observable even if the getter
  // builds a new one. `PushStatus` does the same.
  const [user] = useState(() => bloc.user);
  const snapshot = useStream(user);
  // No event yet, an error and a null user all end up as "Not logged in".
  const current = hasValue(snapshot) ? snapshot.value : null;
  return (
    <Typography variant="subtitle1" component="p">
      {current ? `Logged in as ${current.emailAddress ?? ''}` : 'Not logged in'}
    </Typography>
  );
}

function PushStatus({ bloc }: { bloc: StatusBloc }) {
  const [pushId] = useState(() => bloc.pushId);
  const snapshot = useStream(pushId);
  // Unlike the other two lines, this one shows the error's own text, so a failed registration can
  // be told apart from a missing token.
  if (hasError(snapshot))
    return (
      <Typography variant="subtitle1" component="p">
        {String(snapshot.error)}
      </Typography>
    );
  // The token itself is not displayed. A null or empty one falls through to "Unavailable".
  if (hasValue(snapshot) && snapshot.value) return <Typography>Available</Typography>;
  return (
    <Typography variant="subtitle1" component="p">
      Unavailable
    </Typography>
  );
}

function GpsStatus({ bloc }: { bloc: StatusBloc }) {
  const snapshot = useStream(bloc.hasGps);
  // Only an explicit true counts, so the line reads "Unavailable" while the answer is pending and
  // after an error.
  const available = hasValue(snapshot) && snapshot.value === true;
  return (
    <Typography variant="subtitle1" component="p">
      {available ? 'Available' : 'Unavailable'}
    </Typography>
  );
}

/** A read-only diagnostic page: the account, the push token and the location permission. */
export default function StatusScreen(_props: PageProps) {
  // The initialiser runs on the first render only, so later renders keep the same bloc and its
  // streams.
  const [bloc] = useState(() => new StatusBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Status'}
      builder={() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '40px' }}>
          <Section heading="Account Status">
            <AccountStatus bloc={bloc} />
          </Section>
          <Section heading="Push Notification Status">
            <PushStatus bloc={bloc} />
          </Section>
          <Section heading="Gps Notification Status">
            <GpsStatus bloc={bloc} />
          </Section>
        </Box>
      )}
    />
  );
}
