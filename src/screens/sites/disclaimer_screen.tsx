import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DisclaimerBloc } from '../../blocs/sites/disclaimer_bloc';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../framework';
import { ScreenBuilder } from '../screen_builder/screen_builder';

function Terms({ bloc }: { bloc: DisclaimerBloc }) {
  const snapshot = useStream(bloc.disclaimer);
  if (hasError(snapshot)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', pt: 4 }}>
        <Typography role="alert">{String(snapshot.error)}</Typography>
      </Box>
    );
  }
  if (!hasValue(snapshot) || snapshot.value === null) return <ProgressIndicator />;
  // The service's text, shown as text: nothing in it is run or followed.
  return <Typography sx={{ whiteSpace: 'pre-wrap' }}>{snapshot.value}</Typography>;
}

/** A package's terms and conditions, to read; the user leaves with back. */
export function DisclaimerScreen({ roleGroupId }: { roleGroupId: number | null }) {
  const [bloc] = useState(() => new DisclaimerBloc(roleGroupId));
  return <ScreenBuilder bloc={bloc} title={() => 'Disclaimer'} builder={() => <Terms bloc={bloc} />} />;
}
