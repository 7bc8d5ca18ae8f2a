import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import type { Emission } from '../../framework';
import { StreamOutlineButton } from '../../widgets/stream/stream_outline_button';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import type { SubmitStateStream } from '../../widgets/stream/submit_state_view';
import { useStreamController } from '../../widgets/stream/use_stream_controller';

/** Blank space between the rows of an account form. */
export function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** A bold heading over a group of fields of an account form. */
export function FormHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** Every button of an account page at least 48 pixels each way, so that a finger finds it. */
export const tapTargets = {
  '& .MuiButton-root, & .MuiIconButton-root': { minHeight: 48, minWidth: 48 },
} as const;

/** An account form's one submit button, across the whole form. */
export function FormSubmitButton(props: { text: string; stream: SubmitStateStream; onPressed: () => void }) {
  return (
    <Box sx={{ '& .MuiButton-root': { width: '100%' } }}>
      <StreamOutlineButton {...props} />
    </Box>
  );
}

/** What the e-mail field needs of its form's bloc. */
export interface EmailFieldBloc {
  readonly username: Observable<Emission<string>>;
  readonly usernameText: Observable<string>;
  setUsername(text: string): void;
}

export interface EmailFieldProps {
  bloc: EmailFieldBloc;
  labels: LocaleValue;
  errors: LocaleValue;
  document: LocaleDocument;
}

/** The e-mail address the user logs in with, as the login and forgotten-password pages ask for it. */
export function EmailField({ bloc, labels, errors, document }: EmailFieldProps) {
  const controller = useStreamController(bloc.usernameText);
  return (
    <StreamTextField
      label={labels.getLevel3('username', document, 'Username')}
      hint={labels.getLevel3('usernamePl', document, 'Enter your Email Address')}
      error={errors.getLevel3('Username', document, 'Enter valid email address')}
      stream={bloc.username}
      onChanged={(text) => bloc.setUsername(text)}
      controller={controller}
      keyboardType="emailAddress"
      isRequired
    />
  );
}

/** What the password field that authenticates a request needs of its form's bloc. */
export interface AuthenticatingPasswordBloc {
  readonly password: Observable<Emission<string>>;
  setPassword(text: string): void;
}

/** The user's password under a form whose request it authenticates. */
export function AuthenticatingPasswordField({
  bloc,
  labels,
  errors,
  document,
}: {
  bloc: AuthenticatingPasswordBloc;
  labels: LocaleValue;
  errors: LocaleValue;
  document: LocaleDocument;
}) {
  return (
    <StreamTextField
      label={labels.getLevel3('password', document, 'Password')}
      hint={labels.getLevel3('passwordPl', document, 'Enter your Password')}
      helperText={labels.getLevel3(
        'passwordHl',
        document,
        'Your password is required to authenticate your request',
      )}
      error={errors.getLevel3('Password', document, 'Password must consist of 6 characters')}
      stream={bloc.password}
      onChanged={(text) => bloc.setPassword(text)}
      obscureText
      isRequired
    />
  );
}
