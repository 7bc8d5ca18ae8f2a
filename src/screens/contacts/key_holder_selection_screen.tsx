/*
 * Lets the user pick one key holder of a site. The body follows the bloc's submit state and shows
 * an error with a retry, a spinner, or the list. The list reads a second stream of the same bloc,
 * and a tap passes the chosen model back through that bloc, so the widgets hold no selection of
 * their own.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { KeyHolderSelectionProps } from '../../blocs/contacts/contact_pages';
import { KeyHolderSelectionBloc } from '../../blocs/contacts/key_holder_selection_bloc';
import { hasError, hasValue, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ScreenBuilder } from '../screen_builder/screen_builder';

function KeyHolderList({ bloc }: { bloc: KeyHolderSelectionBloc }) {
  const keyHolders = useStream(bloc.keyHolders);
  // No value yet is treated like an empty list. The body mounts this component only once loading
  // has ended, so the "No Keyholders" text does not flash up during the first load.
  const list = hasValue(keyHolders) ? keyHolders.value : [];
  if (list.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <Typography>No Keyholders</Typography>
      </Box>
    );
  }
  // The index in each key keeps rows distinct even when two contacts share a profile id, or have
  // none.
  return (
    <List>
      {list.map((contact, index) => (
        <ListItem disablePadding key={`${contact.profileId}-${index}`}>
          <ListItemButton onClick={() => void bloc.choose(contact)} sx={{ minHeight: 56 }}>
            <ListItemText
              primary={`${contact.firstName ?? ''} ${contact.surname ?? ''}`.trim()}
              secondary={contact.mobileNumber ?? 'No mobile number'}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

function KeyHolderBody({ bloc }: { bloc: KeyHolderSelectionBloc }) {
  const state = useStream(bloc.submitState);
  // Errors are tested before the missing value. In the other order, a failure that carries no
  // value would leave the spinner turning with no way to retry.
  if (hasError(state)) {
    return (
      <Box
        sx={{
          minHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{String(state.error)}</Typography>
        <ZuTextButton onPressed={() => void bloc.load()}>Reload?</ZuTextButton>
      </Box>
    );
  }
  if (!hasValue(state) || state.value === SubmitState.submitting) {
    return (
      <Box sx={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading key holders" />
      </Box>
    );
  }
  return <KeyHolderList bloc={bloc} />;
}

/** The key holders the service offers for the site; the one tapped is handed back to the opener. */
export function KeyHolderSelectionScreen({ site }: KeyHolderSelectionProps) {
  // Created once per mount, for the site given at that time.
  const [bloc] = useState(() => new KeyHolderSelectionBloc(site));
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={() => 'Select a key holder'}
      builder={() => <KeyHolderBody bloc={bloc} />}
    />
  );
}
