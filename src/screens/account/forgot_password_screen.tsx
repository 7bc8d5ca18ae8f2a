/*
 * Gathers an e-mail address and a mobile number and submits both through one bloc. The address may
 * already be known when the page opens, in which case it goes into the bloc's constructor before
 * the first render. From then on the fields talk to the bloc alone, and the button follows its
 * submit state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ForgotPasswordBloc } from '../../blocs/account/forgot_password_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { EmailField, FormSubmitButton, Gap, tapTargets } from './account_layout';

const labels = new LocaleValue('views', 'forgotPassword');
const errors = new LocaleValue('validation', 'forgotPassword');

/**
 * EmailField takes the whole bloc along with both lookups, whereas the mobile number is wired by
 * hand to its stream and setter.
 */
function ForgotPasswordForm({ bloc, document }: { bloc: ForgotPasswordBloc; document: LocaleDocument }) {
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
      <EmailField bloc={bloc} labels={labels} errors={errors} document={document} />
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
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </Box>
  );
}

/** Asks for a temporary password by SMS; opened from the login page with the address typed there. */
export default function ForgotPasswordScreen({ args }: PageProps) {
  // Only a string is accepted: { email: "jane" } starts the bloc with "jane", while a missing or
  // non-string value gives null. The argument is read once, at mount, so later changes to args do
  // not reach the form.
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
