/*
 * Draws the page that takes the one-time PIN and leaves the work to its bloc. The screen creates
 * one RegisterStep2Bloc and shares it with the frame, the form and the resend row. Typed text goes
 * in through setOtp, and the field draws what the otp stream gives back. The route arguments
 * travel unchanged to both onSubmit and onRetryOtp, because the bloc is built without them. Texts
 * come from the locale document, with an English default beside each key.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RegisterStep2Bloc } from '../../blocs/account/register_step2_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { askYesNo } from '../../widgets/confirm_dialog';
import { RegisterStepWidget } from '../../widgets/register_step_widget';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { ZuTextButton } from '../../widgets/zu_text_button';
import type { PageProps, RouteArgs } from '../screen_map/screen_map';
import { Gap, tapTargets } from './account_layout';
import { RegisterFrame } from './register_frame';

const labels = new LocaleValue('views', 'register');
const errors = new LocaleValue('validation', 'registerUser');
const dialogTexts = new LocaleValue('controller', 'RegisterController');

function ResendRow({
  bloc,
  args,
  document,
}: {
  bloc: RegisterStep2Bloc;
  args: RouteArgs;
  document: LocaleDocument;
}) {
  const context = useViewContext();
  // This stream covers the resend alone. Before it has a value hasValue is false, so the row
  // starts with the link; while it says submitting, the spinner takes the link's place and no
  // second resend can be started from here.
  const state = useStream(bloc.otpRetryState);
  const resend = async () => {
    const yes = await askYesNo(context.navigator, {
      title: 'OTP',
      content: dialogTexts.getLevel3('resend', document, 'Resend OTP?'),
      no: LocaleValue.getLevel1(document, 'no', 'No'),
      yes: LocaleValue.getLevel1(document, 'yes', 'Yes'),
    });
    // Compared with true, so that "No" and an empty result both end here without a request.
    if (yes === true) await bloc.onRetryOtp(args);
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 48, alignItems: 'center' }}>
      {hasValue(state) && state.value === SubmitState.submitting ? (
        <CircularProgress size={24} aria-label="Sending the PIN again" />
      ) : (
        <ZuTextButton onPressed={() => void resend()}>
          {labels.getLevel3('noOTP', document, "Didn't get OTP? Click here")}
        </ZuTextButton>
      )}
    </Box>
  );
}

function RegisterStep2Form({
  bloc,
  args,
  document,
}: {
  bloc: RegisterStep2Bloc;
  args: RouteArgs;
  document: LocaleDocument;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: '5px', ...tapTargets }}>
      <Gap height={25} />
      <RegisterStepWidget document={document} current={2} />
      <Divider />
      <Typography sx={{ textAlign: 'center', mt: 1 }}>
        {labels.getLevel3('caption2', document, 'Please enter the OTP you received via SMS')}
      </Typography>
      <Gap height={25} />
      <StreamTextField
        label={labels.getLevel3('verifyOTP', document, 'One Time PIN')}
        hint={labels.getLevel3('verifyOTPPl', document, 'Please enter the OTP you received via SMS')}
        error={errors.getLevel3('OTP', document, 'Valid OTP is required')}
        stream={bloc.otp}
        onChanged={(text) => bloc.setOtp(text)}
        keyboardType="number"
        isRequired
      />
      <ResendRow bloc={bloc} args={args} document={document} />
    </Box>
  );
}

/**
 * The second registration page: the one-time PIN sent by SMS completes the registration with the
 * details of the first page (its argument map).
 */
export default function RegisterStep2Screen({ args }: PageProps) {
  // The initializer runs on the first render and later renders reuse its bloc. A plain "new" in
  // the body would give the form a fresh bloc at each redraw, cut off from the PIN already typed.
  const [bloc] = useState(() => new RegisterStep2Bloc());
  return (
    <RegisterFrame
      bloc={bloc}
      onNext={() => void bloc.onSubmit(args)}
      builder={(document) => <RegisterStep2Form bloc={bloc} args={args} document={document} />}
    />
  );
}
