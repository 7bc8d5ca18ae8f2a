/*
 * Offers two ways to produce a password and closes with the first that succeeds: the typed text,
 * or the one the session releases after a biometric prompt. The session is the shared one found
 * through the view context, not a bloc owned by this page. A failed or abandoned prompt leaves the
 * page open, so typing remains possible. Closing always goes through the same close function, with
 * null standing for Cancel.
 */
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ZuTextField } from '../../widgets/zu_text_field';
import { usePageSnackbars } from '../screen_builder/page_snackbars';
import { CaptureFrame, useCloseCapture } from './capture_frame';

const biometricReason = 'Authentication Required';

export interface PasswordCaptureScreenProps {
  /** The caller's texts; the English defaults show for any key it lacks. */
  texts: LocaleDocument | null;
}

/**
 * Asks for the login password before an action that needs the user's consent, and closes with what
 * was typed (or with the password a biometric prompt released); with nothing on Cancel or back.
 */
export default function PasswordCaptureScreen({ texts }: PasswordCaptureScreenProps) {
  const close = useCloseCapture();
  const session = WidgetBlocProvider.of(SessionBloc, useViewContext());
  const biometricType = useStream(session.biometricType);
  const { show, view } = usePageSnackbars();
  const [typed, setTyped] = useState('');
  // A ref changes at once, so a second tap arriving before any re-render already sees it; state
  // would still show the old value.
  const prompting = useRef(false);
  // Used as the field's accessible name. CaptureFrame gets the key and default separately and
  // looks the text up itself.
  const prompt = LocaleValue.getLevel1(texts, 'enterLoginPassword', 'Enter your app login password');
  // Until the session reports a type this is "none", and the biometric button is left out.
  const kind = hasValue(biometricType) ? biometricType.value : 'none';

  const onBiometrics = async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      const released = await session.biometricAuth(biometricReason);
      // An empty or missing result closes nothing; the user can try again or type the password.
      if (released) close(released);
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text before it is
      // shown.
      show({ content: error instanceof Error ? error.message : String(error), error: true });
    } finally {
      // Runs after success, an empty result and an error alike; without it one failed prompt would
      // block the button for good.
      prompting.current = false;
    }
  };

  return (
    <CaptureFrame
      texts={texts}
      prompt={['enterLoginPassword', 'Enter your app login password']}
      icon={
        <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
          <ZuIcon icon={SecurityIcon} size={120} />
        </Box>
      }
      snackbars={view}
    >
      <Box
        component="form"
        onSubmit={(event) => {
          // Pressing Enter in the field submits the form. Without this call the browser would
          // carry out its own submit and reload the page.
          event.preventDefault();
          // The text is passed on as typed, even when nothing was entered, so the caller can
          // receive an empty string here and null from Cancel.
          close(typed);
        }}
        sx={{ mt: 2 }}
      >
        <ZuTextField
          decoration={{ hintText: 'Enter password' }}
          accessibilityLabel={prompt}
          obscureText
          autoFocus
          onChanged={setTyped}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <ZuTextButton onPressed={() => close(null)}>
            {LocaleValue.getLevel1(texts, 'cancel', 'Cancel')}
          </ZuTextButton>
          <ZuTextButton onPressed={() => close(typed)}>
            <Typography component="span" sx={{ fontWeight: 700, color: 'inherit', fontSize: 'inherit' }}>
              {LocaleValue.getLevel1(texts, 'submit', 'Submit')}
            </Typography>
          </ZuTextButton>
        </Box>
      </Box>
      {kind === 'fingerprint' || kind === 'face' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <ZuIconButton
            icon={kind === 'face' ? FaceIcon : FingerprintIcon}
            size={80}
            label={kind === 'face' ? 'Confirm with face recognition' : 'Confirm with fingerprint'}
            onPressed={() => void onBiometrics()}
          />
        </Box>
      ) : null}
    </CaptureFrame>
  );
}
