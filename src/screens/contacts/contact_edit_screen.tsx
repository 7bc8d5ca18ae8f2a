/*
 * Puts together the page for adding a contact to a site or changing an existing one. The route
 * checks its arguments, then the screen creates one ContactEditBloc and hands it, with the text
 * document, to each section. Sections read the bloc's streams and write back through its setters,
 * so what the user enters lives in the bloc and not in the page. In update mode the name, country
 * and mobile inputs are left out, while relationship, subscription, rights and services stay.
 * Submitting also goes through the bloc, which reads what the setters stored.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ContactEditBloc, type ContactOperation } from '../../blocs/contacts/contact_edit_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream } from '../../framework';
import { ContactModel } from '../../models/contact_model';
import { SiteModel } from '../../models/site_model';
import { CountryField } from '../../widgets/country_field';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { TextController } from '../../widgets/text_controller';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ZuTextField } from '../../widgets/zu_text_field';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import {
  RelationshipField,
  RightsTile,
  ServicesTile,
  SubscriptionField,
  SubscriptionSummary,
} from './contact_edit_sections';
import { contactErrors as errors, contactTexts as texts } from './contact_texts';

interface SectionProps {
  bloc: ContactEditBloc;
  document: LocaleDocument;
}

/**
 * The gap sits in a flex column, where flexShrink 0 keeps it from being squeezed when space runs
 * short. It is hidden from screen readers because it carries no content.
 */
function Gap({ height = 10 }: { height?: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** The two names of a new contact: label and hint keys, error key and default, and the bloc's side. */
const nameFields = [
  {
    keys: ['firstName', 'First Name', 'firstNamePl', 'Enter first name', 'FirstName'],
    error: 'Enter a valid first name of 2 to 16 letters, digits, blanks or hyphens (e.g. Thandi)',
    // The accessors take the bloc as an argument because this table is built once at module load,
    // before a bloc exists.
    stream: (bloc: ContactEditBloc) => bloc.firstName,
    set: (bloc: ContactEditBloc, text: string) => bloc.setFirstname(text),
    initial: (contact: ContactModel) => contact.firstName,
  },
  {
    keys: ['surname', 'Surname', 'surnamePl', 'Enter surname', 'Surname'],
    error: 'Enter a valid surname of 2 to 16 letters, digits, blanks or hyphens (e.g. Mokoena)',
    stream: (bloc: ContactEditBloc) => bloc.surname,
    set: (bloc: ContactEditBloc, text: string) => bloc.setSurname(text),
    initial: (contact: ContactModel) => contact.surname,
  },
] as const;

/**
 * Renders one entry of nameFields. The starting text comes from the contact, with null turned into
 * an empty string; after that, each edit goes to the bloc through the entry's setter.
 */
function NameField({ bloc, document, field }: SectionProps & { field: (typeof nameFields)[number] }) {
  // The useState initializer runs on the first render only, so the controller and the text typed
  // into it survive later renders.
  const [controller] = useState(() => new TextController(field.initial(bloc.contact) ?? ''));
  // The names follow the position of the strings in keys, so reordering a keys array in the table
  // would swap labels, hints and error keys without a type error.
  const [label, labelText, hint, hintText, errorKey] = field.keys;
  return (
    <>
      <StreamTextField
        label={texts.getLevel3(label, document, labelText)}
        hint={texts.getLevel3(hint, document, hintText)}
        error={errors.getLevel3(errorKey, document, field.error)}
        stream={field.stream(bloc)}
        onChanged={(text) => field.set(bloc, text)}
        controller={controller}
        isRequired
      />
      <Gap />
    </>
  );
}

/**
 * Goes through three stages: a spinner until the stream has a value, a retry button for an empty
 * list, then the picker.
 */
function CountrySection({ bloc, document }: SectionProps) {
  const countries = useStream(bloc.countries);
  if (!hasValue(countries)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
        <CircularProgress
          size={24}
          aria-label={texts.getLevel3('countryLm', document, 'Loading countries...')}
        />
        <Typography>{texts.getLevel3('countryLm', document, 'Loading countries...')}</Typography>
      </Box>
    );
  }
  // An empty list is treated as a failed load, since a required choice can't be made from nothing.
  // The button asks the bloc to load again.
  if (countries.value.length === 0) {
    return (
      <ZuTextButton onPressed={() => bloc.getCountries()}>
        Failed to load countries. Click here to retry
      </ZuTextButton>
    );
  }
  // This check comes after the first two, so the spinner and the retry button can show in update
  // mode too; only the picker is dropped.
  if (bloc.isUpdate) return null;
  return (
    <>
      <CountryField
        countries={countries.value}
        decoration={{ labelText: texts.getLevel3('country', document, 'Country') }}
        initialCountry={bloc.chosenCountry}
        onChanged={(country) => bloc.setCountry(country)}
        isRequired
      />
      <Gap />
    </>
  );
}

function MobileField({ bloc, document }: SectionProps) {
  const [controller] = useState(() => new TextController(bloc.contact.mobileNumber ?? ''));
  const number = useStream(bloc.mobileNumber);
  // The stream's error is used as a sample number rather than a message. An error of X makes the
  // hint X and the error text "Required format: X"; without an error the hint falls back to the
  // localized text and errorText is left out altogether.
  const example = hasError(number) ? String(number.error) : null;
  return (
    <>
      <ZuTextField
        decoration={{
          labelText: texts.getLevel3('mobile', document, 'Mobile Number'),
          hintText: example ?? texts.getLevel3('mobilePl', document, 'Enter your mobile number'),
          ...(example !== null ? { errorText: `Required format: ${example}` } : {}),
        }}
        value={hasValue(number) ? number.value : null}
        keyboardType="number"
        isRequired
        onChanged={(text) => bloc.setMobileNumber(text)}
        controller={controller}
      />
      <Gap />
    </>
  );
}

/** Adds a contact to a site (who, then what to the site), or changes what an existing contact is to it. */
export function ContactEditScreen({
  site,
  contact,
  operation,
}: {
  site: SiteModel;
  contact: ContactModel;
  operation: ContactOperation;
}) {
  // One bloc serves the whole life of the mounted screen. Props that change later don't replace
  // it, so another contact needs a fresh mount.
  const [bloc] = useState(() => new ContactEditBloc(site, contact, operation));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Contact'}
      appBarActions={(document) => [
        <StreamTextButton
          key="submit"
          text={LocaleValue.getLevel1(document, 'submit', 'Submit')}
          stream={bloc.submitState}
          onPressed={() => void bloc.onSubmitPressed(document)}
        />,
      ]}
      bottomNavigationBar={(document) => <SubscriptionSummary bloc={bloc} document={document} />}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {bloc.isUpdate
            ? null
            : nameFields.map((field) => (
                <NameField key={field.keys[0]} bloc={bloc} document={document} field={field} />
              ))}
          <CountrySection bloc={bloc} document={document} />
          {bloc.isUpdate ? null : <MobileField bloc={bloc} document={document} />}
          <RelationshipField bloc={bloc} document={document} />
          <Gap />
          <SubscriptionField bloc={bloc} document={document} />
          <Gap height={5} />
          <RightsTile bloc={bloc} document={document} />
          <ServicesTile bloc={bloc} document={document} />
        </Box>
      )}
    />
  );
}

export default function ContactEditRoute({ args }: PageProps) {
  const { site, contact, operation } = args;
  // Page arguments arrive without a checked type. The instanceof tests narrow them for the
  // compiler and give an empty page when an argument is missing or of another class.
  if (!(site instanceof SiteModel) || !(contact instanceof ContactModel)) return null;
  // Comparing with both literals narrows the value to ContactOperation; other strings render
  // nothing.
  if (operation !== 'add' && operation !== 'update') return null;
  return <ContactEditScreen site={site} contact={contact} operation={operation} />;
}
