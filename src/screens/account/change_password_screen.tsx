/*
 * Collects the current password, a new one and its repeat, and submits them through one bloc. Each
 * field sends its edits to a setter and listens to its own stream, while the submit button follows
 * the bloc's submit state. The route arguments play no part in the form; they only settle whether
 * going back is allowed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ChangePasswordBloc } from '../../blocs/account/change_password_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { FormSubmitButton, Gap, tapTargets } from './account_layout';

const labels = new LocaleValue('views', 'changePassword');
/**
 * Error keys begin with a capital ("NewPassword") while label keys do not ("newPassword"), so a
 * key cannot be moved from one lookup to the other unchanged.
 */
const errors = new LocaleValue('validation', 'changePassword');
/**
 * Fallback wording shared by the current and the new password. It only describes the rule: the
 * form itself measures no length.
 */
const tooShort = 'Enter a Password that consists of at least 6 characters';

/**
 * The form never compares the two new passwords. Each goes to the bloc through its own setter, and
 * a mismatch can only come back through the passwordConfirm stream.
 */
function ChangePasswordForm({ bloc, document }: { bloc: ChangePasswordBloc; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <Typography sx={{ textAlign: 'center' }}>
        {labels.getLevel3('head', document, 'Fill in fields below to change your password')}
      </Typography>
      <Gap height={25} />
      <StreamTextField
        label={labels.getLevel3('oldPassword', document, 'Current Password')}
        hint={labels.getLevel3('oldPasswordPl', document, 'Enter your current password')}
        // The service's documents keep this field's error under "Username".
        error={errors.getLevel3('Username', document, tooShort)}
        stream={bloc.oldPassword}
        onChanged={(text) => bloc.setOldPassword(text)}
        obscureText
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('newPassword', document, 'New Password')}
        hint={labels.getLevel3('newPasswordPl', document, 'Enter your new password')}
        error={errors.getLevel3('NewPassword', document, tooShort)}
        stream={bloc.password}
        onChanged={(text) => bloc.setPassword(text)}
        obscureText
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('confirmPassword', document, 'Confirm Password')}
        hint={labels.getLevel3('confirmPasswordPl', document, 'Confirm new password')}
        error={errors.getLevel3('ConfirmPassword', document, 'Passwords does not match')}
        stream={bloc.passwordConfirm}
        onChanged={(text) => bloc.setPasswordConfirm(text)}
        obscureText
        isRequired
      />
      <Gap height={25} />
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </Box>
  );
}

/**
 * Replaces the login password. Opened with "mustChangePassword" true after a login that demands a
 * new password, the page cannot be left by going back: only a successful change closes it.
 */
export default function ChangePasswordScreen({ args }: PageProps) {
  const [bloc] = useState(() => new ChangePasswordBloc());
  // Only the boolean true locks the page; a missing argument or the string "true" leaves going
  // back open.
  const forced = args['mustChangePassword'] === true;
  // When forced, onWillPop resolves to false and the page stays. The page itself does nothing on a
  // change of submit state, and hands the text of a failed submit to the bloc's snackbar.
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'Change Password')}
      onWillPop={async () => !forced}
      onStateChanged={() => {}}
      onSubmitError={(text) => bloc.showErrorSnackbar(text)}
      builder={(document) => <ChangePasswordForm bloc={bloc} document={document} />}
    />
  );
}
