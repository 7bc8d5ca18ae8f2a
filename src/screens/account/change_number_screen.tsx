/*
 * Draws a two-step form over one bloc whose step stream picks the body: country and number fields
 * first, then the code boxes and keypad once the value is 2. Both steps hand every edit straight
 * to the bloc and keep no state of their own, so the swap from one to the other loses nothing the
 * bloc holds. The app bar's button starts the request in the first step and is gone in the second,
 * where keys and typed text go to the bloc without a submit button.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { CODE_LENGTH, ChangeNumberBloc } from '../../blocs/account/change_number_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { CodeBoxesField } from '../../widgets/code_boxes_field';
import { DigitKeypad } from '../../widgets/digit_keypad';
import { CountryChoice, MobileNumberField } from '../../widgets/mobile_number_fields';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { FormHeading, Gap } from './account_layout';

const text = new LocaleValue('views', 'settingsChangeNumber');

function NumberStep({ bloc, document }: { bloc: ChangeNumberBloc; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FormHeading>{text.getLevel3('numberText', document, 'Enter new mobile number')}</FormHeading>
      <Gap height={10} />
      <CountryChoice
        countries={bloc.countries}
        label={text.getLevel3('country', document, 'Country')}
        loadingText={text.getLevel3('countryLm', document, 'Loading countries...')}
        onChanged={(country) => bloc.setCountry(country)}
        onRetry={() => bloc.getCountries()}
      />
      <MobileNumberField
        stream={bloc.newNumber}
        label={text.getLevel3('mobileNumber', document, 'Mobile Number')}
        hint={text.getLevel3('mobileNumberPl', document, 'Enter your mobile number')}
        onChanged={(number) => bloc.setNewNumber(number)}
      />
    </Box>
  );
}

/**
 * Two inputs feed one code: the boxes pass their text to typeCode, the keypad passes one key at a
 * time to pressKey, and the boxes show whatever the otp stream then holds.
 */
function CodeStep({ bloc, document }: { bloc: ChangeNumberBloc; document: LocaleDocument }) {
  const code = useStream(bloc.otp);
  const state = useStream(bloc.submitState);
  // A stream without a value counts as not submitting, so the keypad is there from the start.
  // During a submit the spinner takes the keypad's place, which stops further keypad presses; the
  // boxes above stay mounted.
  const submitting = hasValue(state) && state.value === SubmitState.submitting;
  const heading = text.getLevel3('otpText', document, 'Enter OTP sent via SMS');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormHeading>{heading}</FormHeading>
      <Gap height={10} />
      <Box sx={{ bgcolor: '#ffffff', color: '#000000', borderRadius: 1, py: 1 }}>
        <CodeBoxesField
          length={CODE_LENGTH}
          value={hasValue(code) ? code.value : ''}
          onChange={(typed) => bloc.typeCode(typed)}
          label={heading}
          inputMode="numeric"
        />
      </Box>
      {submitting ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}
        >
          <CircularProgress aria-label="Changing the number" />
        </Box>
      ) : (
        <DigitKeypad label="Keypad" onKey={(key) => bloc.pressKey(key)} />
      )}
    </Box>
  );
}

function ChangeNumberBody({ bloc, document }: { bloc: ChangeNumberBloc; document: LocaleDocument }) {
  const step = useStream(bloc.step);
  // Anything but 2, including a stream that has no value yet, falls back to the number step.
  return hasValue(step) && step.value === 2 ? (
    <CodeStep bloc={bloc} document={document} />
  ) : (
    <NumberStep bloc={bloc} document={document} />
  );
}

function NextButton({ bloc, document }: { bloc: ChangeNumberBloc; document: LocaleDocument }) {
  const step = useStream(bloc.step);
  // This test has to match the one in ChangeNumberBody, or "Next" would show over the code step.
  // It stands after useStream because a hook may not be skipped on some renders.
  if (hasValue(step) && step.value === 2) return null;
  return (
    <StreamTextButton text="Next" stream={bloc.submitState} onPressed={() => void bloc.onNext(document)} />
  );
}

/**
 * Moves the account to a new mobile number: the number, confirmed with the password, then the
 * one-time PIN sent to it, typed on the keypad.
 */
export default function ChangeNumberScreen(_props: PageProps) {
  // The initializer function runs once per mount; calling the constructor directly in the body
  // would build a new bloc on every render.
  const [bloc] = useState(() => new ChangeNumberBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'Change Mobile Number')}
      appBarActions={(document) => [<NextButton key="next" bloc={bloc} document={document} />]}
      builder={(document) => <ChangeNumberBody bloc={bloc} document={document} />}
    />
  );
}
