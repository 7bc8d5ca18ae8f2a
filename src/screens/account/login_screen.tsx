/*
 * Builds the login page around one bloc that holds the user name, password, remember-me choice and
 * submit state. The form writes edits into the bloc, and the password login and the biometric
 * login both run there, so either one drives the same submit state. When that state becomes
 * submitted the page pops itself; an error is shown and the page stays. The other ways out push
 * the registration or forgotten-password page on top, leaving this one beneath.
 */
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoginBloc } from '../../blocs/account/login_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { useStreamController } from '../../widgets/stream/use_stream_controller';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ZuTextButton } from '../../widgets/zu_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { EmailField, FormSubmitButton, Gap, tapTargets } from './account_layout';

/**
 * Numbers handed to ScreenMap's push; they have to agree with the routes it knows.
 */
const registerRoute = 28;
const forgotPasswordRoute = 30;
const labels = new LocaleValue('views', 'login');
const errors = new LocaleValue('validation', 'login');

function RememberRow({ bloc, document }: { bloc: LoginBloc; document: LocaleDocument }) {
  // Until the stream holds true the box is unchecked. The comparison always yields a boolean, so
  // the checkbox is controlled from its first render.
  const remember = useStream(bloc.rememberMe);
  // Without a text for this key the visible label is left out and the checkbox gets an aria-label
  // instead, so a screen reader still finds a name. With a text, the label is tied to the box by
  // its id.
  const text = labels.getLevel3('remember', document, '');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {text !== '' ? (
        <Typography component="label" htmlFor="login-remember">
          {text}
        </Typography>
      ) : null}
      <Checkbox
        id="login-remember"
        checked={hasValue(remember) && remember.value === true}
        onChange={(event) => bloc.setRememberMe(event.target.checked)}
        slotProps={{ input: text === '' ? { 'aria-label': 'Remember me' } : {} }}
        sx={{ p: '12px' }}
      />
    </Box>
  );
}

/** Shown while the user name is a good address and the phone has biometrics enrolled. */
function BiometricButton({ bloc }: { bloc: LoginBloc }) {
  // All three streams are read before the early return below, since hooks must run in the same
  // order on every render.
  const username = useStream(bloc.username);
  const type = useStream(bloc.biometricType);
  const state = useStream(bloc.submitState);
  // No value yet counts as "none", which keeps the button hidden until a type is known. Any kind
  // other than "none" and "face" gets the fingerprint icon and label.
  const kind = hasValue(type) ? type.value : 'none';
  const named = hasValue(username) && username.value !== '';
  if (!named || kind === 'none') return <Box sx={{ height: 0 }} />;
  // During a submit the button stays visible but is given no onPressed at all, so a tap cannot
  // start a second login on top of the running one.
  const submitting = hasValue(state) && state.value === SubmitState.submitting;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ZuIconButton
        icon={kind === 'face' ? FaceIcon : FingerprintIcon}
        size={80}
        label={kind === 'face' ? 'Log in with face recognition' : 'Log in with fingerprint'}
        {...(submitting ? {} : { onPressed: () => void bloc.onBiometricLogin() })}
      />
    </Box>
  );
}

/**
 * The address for the forgotten-password page is read from the bloc at the moment of the tap, not
 * at render, so that page opens with the latest input.
 */
function LoginForm({ bloc, document }: { bloc: LoginBloc; document: LocaleDocument }) {
  // Typed text goes to the bloc through setPassword; this controller is the separate path by which
  // the bloc's passwordText reaches the field.
  const password = useStreamController(bloc.passwordText);
  const instructions = labels.getLevel3('instructions', document, '');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <Box
        component="img"
        src="assets/images/logo.png"
        alt="Tolvek"
        sx={{ width: '50%', alignSelf: 'center', height: 'auto' }}
      />
      <Gap height={25} />
      <Typography variant="h5" component="h1">
        {labels.getLevel3('title', document, 'Login')}
      </Typography>
      {instructions !== '' ? (
        <Typography variant="h6" component="p">
          {instructions}
        </Typography>
      ) : null}
      <Gap height={25} />
      <EmailField bloc={bloc} labels={labels} errors={errors} document={document} />
      <StreamTextField
        label={labels.getLevel3('password', document, 'Password')}
        hint={labels.getLevel3('passwordPl', document, 'Enter your Password')}
        error={errors.getLevel3('Password', document, 'Password must consist of 6 characters')}
        stream={bloc.password}
        onChanged={(text) => bloc.setPassword(text)}
        controller={password}
        obscureText
        isRequired
      />
      <RememberRow bloc={bloc} document={document} />
      <Gap height={25} />
      <FormSubmitButton text="Login" stream={bloc.submitState} onPressed={() => void bloc.onLogin()} />
      <ZuTextButton
        onPressed={() => void ScreenMap.instance.push(forgotPasswordRoute, { email: bloc.typedUsername })}
      >
        {labels.getLevel3('forgotPassword', document, 'Forgot your Password?')}
      </ZuTextButton>
      <Gap height={10} />
      <BiometricButton bloc={bloc} />
    </Box>
  );
}

/** The login page: e-mail address and password, remember-me, biometric login, and the ways onward. */
export default function LoginScreen(_props: PageProps) {
  const [bloc] = useState(() => new LoginBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => ''}
      opacity={0.8}
      onStateChanged={(state) => {
        // Only the submitted state closes the page. Every other state passes through here without
        // effect, so a running or failed attempt leaves the form as it is.
        if (state === SubmitState.submitted) void ScreenMap.instance.pop();
      }}
      onSubmitError={(text) => bloc.showErrorSnackbar(text)}
      builder={(document) => <LoginForm bloc={bloc} document={document} />}
      bottomNavigationBar={(document) => (
        <Box sx={{ maxHeight: 100, ...tapTargets }}>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ZuTextButton onPressed={() => void ScreenMap.instance.push(registerRoute)}>
              {labels.getLevel3('register', document, 'Register')}
            </ZuTextButton>
          </Box>
        </Box>
      )}
    />
  );
}
