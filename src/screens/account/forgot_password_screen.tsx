import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ForgotPasswordBloc } from '../../blocs/account/forgot_password_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { StreamOutlineButton } from '../../widgets/stream/stream_outline_button';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { useStreamController } from '../../widgets/stream/use_stream_controller';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { fullWidthButton, Gap, tapTargets } from './account_layout';

const labels = new LocaleValue('views', 'forgotPassword');
const errors = new LocaleValue('validation', 'forgotPassword');

function ForgotPasswordForm({ bloc, document }: { bloc: ForgotPasswordBloc; document: LocaleDocument }) {
  const username = useStreamController(bloc.usernameText);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <Typography sx={{ textAlign: 'center' }}>
        {labels.getLevel3(
          'desc',
          document,
          'Please fill in fields below. On successful verification, you will be sent a temporary password via SMS',
        )}
      </Typography>
      <Gap height={25} />
      <StreamTextField
        label={labels.getLevel3('username', document, 'Username')}
        hint={labels.getLevel3('usernamePl', document, 'Enter your Email Address')}
        error={errors.getLevel3('Username', document, 'Enter valid email address')}
        stream={bloc.username}
        onChanged={(text) => bloc.setUsername(text)}
        controller={username}
        keyboardType="emailAddress"
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('mobileNumber', document, 'Mobile Number')}
        hint={labels.getLevel3('mobileNumberPl', document, 'Enter your mobile number')}
        error={errors.getLevel3('MobileNumber', document, 'Enter a valid Mobile Number')}
        stream={bloc.mobileNumber}
        onChanged={(text) => bloc.setMobileNumber(text)}
        keyboardType="number"
        isRequired
      />
      <Gap height={45} />
      <Box sx={fullWidthButton}>
        <StreamOutlineButton
          text={labels.getLevel3('submit', document, 'Submit')}
          stream={bloc.submitState}
          onPressed={() => void bloc.onSubmit()}
        />
      </Box>
    </Box>
  );
}

/** Asks for a temporary password by SMS; opened from the login page with the address typed there. */
export default function ForgotPasswordScreen({ args }: PageProps) {
  const [bloc] = useState(
    () => new ForgotPasswordBloc(typeof args['email'] === 'string' ? args['email'] : null),
  );
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Forgot Password'}
      builder={(document) => <ForgotPasswordForm bloc={bloc} document={document} />}
    />
  );
}
