/*
 * Lays out the first registration page as one long form over a single bloc: mobile number, login
 * details, then personal details. RegisterFrame supplies the title and the "Next" button, and this
 * page supplies the fields and the submit call. Each field reports edits to a setter and listens
 * to its own stream, so the sections share data only through the bloc. The texts come from the
 * document that the frame hands to the builder on each build.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RegisterStep1Bloc, titles } from '../../blocs/account/register_step1_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { CountryChoice, MobileNumberField } from '../../widgets/mobile_number_fields';
import { RegisterStepWidget } from '../../widgets/register_step_widget';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { useStreamController } from '../../widgets/stream/use_stream_controller';
import type { PageProps } from '../screen_map/screen_map';
import { FormHeading, Gap, tapTargets } from './account_layout';
import { RegisterFrame } from './register_frame';

const labels = new LocaleValue('views', 'register');
/**
 * The errors sit under "registerUser" while the labels sit under "register"; the two section names
 * are not interchangeable.
 */
const errors = new LocaleValue('validation', 'registerUser');

/**
 * Renames each title's label to the child property the dropdown expects and keeps its value. Built
 * once at load, so every render passes the same array.
 */
const titleItems = titles.map(({ label, value }) => ({ value, child: label }));

/**
 * The two passwords are compared nowhere in this section; the confirm field can only learn of a
 * mismatch through passwordConfirmStream.
 */
function LoginDetails({ bloc, document }: { bloc: RegisterStep1Bloc; document: LocaleDocument }) {
  // The username field has a controller fed from the bloc, so its text can come from there as well
  // as from typing. The password fields have none and are filled by typing alone.
  const username = useStreamController(bloc.usernameText);
  // A fragment adds no element, so the heading and fields become direct children of the form's
  // column and are laid out like the rest.
  return (
    <>
      <FormHeading>{labels.getLevel3('loginDetails', document, 'Login Credentials')}</FormHeading>
      <StreamTextField
        label={labels.getLevel3('username', document, 'Username')}
        hint={labels.getLevel3('usernamePl', document, 'Enter your email address')}
        error={errors.getLevel3(
          'Username',
          document,
          'Enter a valid email address (e.g. jane.doe@example.com)',
        )}
        stream={bloc.usernameStream}
        onChanged={(text) => bloc.setUsername(text)}
        controller={username}
        keyboardType="emailAddress"
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('password', document, 'Password')}
        hint={labels.getLevel3('passwordPl', document, 'Enter a password')}
        error={errors.getLevel3(
          'Password',
          document,
          'Enter a Password that consists of at least 6 characters',
        )}
        stream={bloc.passwordStream}
        onChanged={(text) => bloc.setPassword(text)}
        obscureText
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('confirmPassword', document, 'Confirm Password')}
        hint={labels.getLevel3('confirmPasswordPl', document, 'Confirm Password')}
        error={errors.getLevel3('ConfirmPassword', document, 'Passwords are not the same')}
        stream={bloc.passwordConfirmStream}
        onChanged={(text) => bloc.setPasswordConfirm(text)}
        obscureText
        isRequired
      />
    </>
  );
}

/**
 * The dropdown works with the numeric value of a title, not its label: choosing an item hands that
 * number to setTitle. Its label is looked up under "titl" but its error under "Title"; both are
 * document keys, so altering one only here would lose its translation.
 */
function PersonalDetails({ bloc, document }: { bloc: RegisterStep1Bloc; document: LocaleDocument }) {
  // As with the username, both names have a controller, which lets text held by the bloc appear in
  // the fields without being typed.
  const firstName = useStreamController(bloc.firstNameText);
  const surname = useStreamController(bloc.surnameText);
  return (
    <>
      <FormHeading>{labels.getLevel3('personalDetails', document, 'Personal Details')}</FormHeading>
      <StreamDropdownField<number>
        label={labels.getLevel3('titl', document, 'Title')}
        hint=""
        error={errors.getLevel3('Title', document, 'Select a title')}
        items={titleItems}
        stream={bloc.titleStream}
        onChanged={(title) => bloc.setTitle(title)}
      />
      <StreamTextField
        label={labels.getLevel3('firstName', document, 'First Name')}
        hint={labels.getLevel3('firstNamePl', document, 'Enter first name')}
        error={errors.getLevel3(
          'FirstName',
          document,
          'Enter a valid first name of at least 2 characters (e.g. Jane)',
        )}
        stream={bloc.firstNameStream}
        onChanged={(text) => bloc.setFirstName(text)}
        controller={firstName}
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('surname', document, 'Surname')}
        hint={labels.getLevel3('surnamePl', document, 'Enter surname')}
        error={errors.getLevel3(
          'Surname',
          document,
          'Enter a valid surname of at least 2 characters (e.g. Doe)',
        )}
        stream={bloc.surnameStream}
        onChanged={(text) => bloc.setSurname(text)}
        controller={surname}
        isRequired
      />
    </>
  );
}

/**
 * The country list comes from the bloc's countries, and a retry calls getCountries on the same
 * bloc, so the form keeps its other input while the list is fetched again. The country and the
 * number are separate inputs, each with its own setter, and are not joined here.
 */
function RegisterStep1Form({ bloc, document }: { bloc: RegisterStep1Bloc; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <RegisterStepWidget document={document} current={1} />
      <Divider />
      <Typography sx={{ textAlign: 'center', mt: 1 }}>
        {labels.getLevel3('caption1', document, 'Complete form to create an account')}
      </Typography>
      <Gap height={25} />
      <FormHeading>{labels.getLevel3('mobileNumber', document, 'Mobile Number')}</FormHeading>
      <CountryChoice
        countries={bloc.countries}
        label={labels.getLevel3('country', document, 'Country')}
        loadingText={labels.getLevel3('countryLm', document, 'Loading countries...')}
        onChanged={(country) => bloc.setCountry(country)}
        onRetry={() => bloc.getCountries()}
      />
      <MobileNumberField
        stream={bloc.mobileNumberStream}
        label={labels.getLevel3('mobileNumber', document, 'Mobile Number')}
        hint={labels.getLevel3('mobileNumberPl', document, 'Enter your mobile number')}
        onChanged={(text) => bloc.setMobileNumber(text)}
      />
      <Gap height={25} />
      <LoginDetails bloc={bloc} document={document} />
      <Gap height={25} />
      <PersonalDetails bloc={bloc} document={document} />
    </Box>
  );
}

/** The first registration page: number, login details and names; "Next" asks for the SMS PIN. */
export default function RegisterStep1Screen(_props: PageProps) {
  // Kept in state so that one bloc serves the page for as long as it is mounted; the form and the
  // frame's "Next" must share it, or the button would follow the state of a form nobody filled in.
  const [bloc] = useState(() => new RegisterStep1Bloc());
  // onSubmit takes no arguments because the bloc already has every field's value. The void marks
  // its result as deliberately not awaited.
  return (
    <RegisterFrame
      bloc={bloc}
      onNext={() => void bloc.onSubmit()}
      builder={(document) => <RegisterStep1Form bloc={bloc} document={document} />}
    />
  );
}
