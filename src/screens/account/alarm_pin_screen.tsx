/*
 * Lets the user choose a PIN in place of the password for cancelling alarms. The bloc owns the
 * state: the checkbox reports to it and shows what bloc.usePin gives back, and that same value
 * decides whether the two PIN fields exist at all. The password field stays in either case, since
 * it authenticates the request, and the submit button follows bloc.submitState.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AlarmPinBloc } from '../../blocs/account/alarm_pin_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { AuthenticatingPasswordField, FormSubmitButton, Gap, tapTargets } from './account_layout';

const labels = new LocaleValue('views', 'pin');
/**
 * Also handed to AuthenticatingPasswordField, which looks up "Password" in this group, next to the
 * "PIN" and "ConfirmPIN" keys used here.
 */
const errors = new LocaleValue('validation', 'usePin');

/**
 * Both fields sit in one component so that a single key on it remounts them together; a PIN and
 * its confirmation are never cleared one without the other by that key.
 */
function PinFields({ bloc, document }: { bloc: AlarmPinBloc; document: LocaleDocument }) {
  return (
    <>
      <StreamTextField
        label={labels.getLevel3('pin', document, 'PIN')}
        hint={labels.getLevel3('pinPl', document, 'Enter alarm cancellation PIN')}
        error={errors.getLevel3('PIN', document, 'Enter a valid PIN (e.g.1234)')}
        stream={bloc.pin}
        onChanged={(text) => bloc.setPin(text)}
        keyboardType="number"
        obscureText
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('confirmPin', document, 'Confirm PIN')}
        hint={labels.getLevel3('confirmPinPl', document, 'Re-enter alarm cancellation PIN')}
        error={errors.getLevel3('ConfirmPIN', document, 'PINs do not match')}
        stream={bloc.pinConfirm}
        onChanged={(text) => bloc.setPinConfirm(text)}
        keyboardType="number"
        obscureText
        isRequired
      />
    </>
  );
}

/**
 * The PIN fields are keyed by the latest value of bloc.pinResets, or 0 before there is one. When
 * that value goes from 0 to 1, React discards the old fields and mounts new ones; emitting the
 * same number again would leave the typed text in place. The password field is outside the key and
 * survives a reset.
 */
function AlarmPinForm({ bloc, document }: { bloc: AlarmPinBloc; document: LocaleDocument }) {
  const usePin = useStream(bloc.usePin);
  const resets = useStream(bloc.pinResets);
  // Comparing with true turns a missing emission, one without a value, or any other value into
  // false. The checkbox thus gets a boolean from the first render and stays controlled, and a
  // click shows as a tick only once the bloc emits it.
  const on = hasValue(usePin) && usePin.value === true;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <Typography sx={{ textAlign: 'center' }}>
        {labels.getLevel3('head', document, 'Use PIN instead of your password to cancel alarm signals')}
      </Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={on}
            onChange={(event) => bloc.setUsePin(event.target.checked)}
            sx={{ p: '12px' }}
          />
        }
        label={labels.getLevel3('title', document, 'Cancel PIN')}
      />
      {/* Drawn anew whenever the bloc sets the PIN afresh, so that both fields start empty. */}
      {on ? <PinFields key={hasValue(resets) ? resets.value : 0} bloc={bloc} document={document} /> : null}
      <AuthenticatingPasswordField bloc={bloc} labels={labels} errors={errors} document={document} />
      <Gap height={25} />
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </Box>
  );
}

/** Whether alarm cancellations are confirmed with a PIN instead of the password, and that PIN. */
export default function AlarmPinScreen(_props: PageProps) {
  // One bloc for the life of the page, so the switch, the PINs and the password are submitted from
  // the same object.
  const [bloc] = useState(() => new AlarmPinBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'My Account')}
      onStateChanged={() => {}}
      onSubmitError={(text) => bloc.showErrorSnackbar(text)}
      builder={(document) => <AlarmPinForm bloc={bloc} document={document} />}
    />
  );
}
