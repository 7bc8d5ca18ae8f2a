/*
 * Lets the user delete the account after typing the password. The screen component makes one bloc
 * and gives it to both ScreenBuilder and the form, so the page frame and the fields work on the
 * same streams. Typed text goes into the bloc through setPassword, the field listens to
 * bloc.password, and the button follows bloc.submitState until a press starts the deletion.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AccountDeleteBloc } from '../../blocs/account/account_delete_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { ZuIcon } from '../../widgets/zu_icon';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { FormSubmitButton, Gap, tapTargets } from './account_layout';

/**
 * Texts are looked up by key under this group; the English text beside each key is its default.
 */
const labels = new LocaleValue('views', 'deleteAccount');

/**
 * Holds no state of its own: what is typed lives in the bloc. The password field is built here
 * instead of with AuthenticatingPasswordField, and unlike that one it passes no error text.
 */
function AccountDeleteForm({ bloc, document }: { bloc: AccountDeleteBloc; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          <ZuIcon icon={ErrorOutlineIcon} size={55} />
        </Box>
        <Typography variant="h6" component="h2">
          {labels.getLevel3('header', document, 'Delete my account?')}
        </Typography>
      </Box>
      <Gap height={15} />
      <Typography>
        {labels.getLevel3(
          'desc',
          document,
          'The deletion of your mobile app account only destructs your account and related data for the use of the app itself. If you are the primary account holder, secondary account holders will also be deleted. This does not terminate your service contract with your security service provider. Please contact them directly, for this purpose.',
        )}
      </Typography>
      <Gap height={25} />
      <StreamTextField
        label={labels.getLevel3('password', document, 'Password')}
        hint={labels.getLevel3('passwordPl', document, 'Enter your Password')}
        helperText={labels.getLevel3(
          'passwordHl',
          document,
          'Your password is required to authenticate your request',
        )}
        stream={bloc.password}
        onChanged={(text) => bloc.setPassword(text)}
        obscureText
        isRequired
      />
      <Gap height={25} />
      <FormSubmitButton
        text={labels.getLevel3('btnDelete', document, 'Delete My Account')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onDeleteMyAccount()}
      />
    </Box>
  );
}

/** Deletes the user's account once the password is given; the account page opens it. */
export function AccountDeleteScreen() {
  // The bloc is made in a useState initializer so that a re-render keeps it. Built directly in the
  // function body, it would be replaced on each render, and the typed password would go with it.
  const [bloc] = useState(() => new AccountDeleteBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'Delete My Account')}
      builder={(document) => <AccountDeleteForm bloc={bloc} document={document} />}
    />
  );
}
