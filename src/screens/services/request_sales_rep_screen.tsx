/*
 * Draws a form for asking a sales representative to get in touch. The screen keeps one bloc and
 * hands it both to the frame, which acts on the outcome of a submit, and to the form. Each input
 * reports changes through a setter of the bloc, so the request is gathered there and not in
 * component state. Texts are looked up in the locale document the frame passes to its builder.
 */
import { useState } from 'react';
import { RequestSalesRepBloc, salutations } from '../../blocs/services/request_sales_rep_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { CountryChoice, MobileNumberField } from '../../widgets/mobile_number_fields';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { FormSubmitButton, Gap } from '../account/account_layout';
import type { PageProps } from '../screen_map/route_entry';
import { RequestPageFrame } from './request_page_frame';

/**
 * Labels and validation messages live in different branches of the locale document, so one field
 * reads from both. The keys also differ in case: the label is 'fullName' and its error is
 * 'FullName'.
 */
const labels = new LocaleValue('views', 'salesRep');
const errors = new LocaleValue('validation', 'logSales');

/**
 * Built once when the module loads, so these labels do not follow the locale document as the other
 * texts do. The bloc is given the number in `value`; `child` is only what the list shows.
 */
const salutationItems = salutations.map(({ label, value }) => ({ value, child: label }));

/**
 * Takes the document as a prop, so a new one changes the texts while the bloc and what was entered
 * stay. `onSubmit` returns a promise that is dropped on purpose: progress reaches the button
 * through `submitState`, and the outcome reaches the frame.
 */
function SalesRepForm({ bloc, document }: { bloc: RequestSalesRepBloc; document: LocaleDocument }) {
  return (
    <>
      <StreamDropdownField<number>
        label={labels.getLevel3('salutation', document, 'Salutation')}
        hint=""
        items={salutationItems}
        stream={bloc.salutation}
        onChanged={(value) => bloc.setSalutation(value)}
      />
      <StreamTextField
        label={labels.getLevel3('fullName', document, 'Full Name')}
        hint={labels.getLevel3('fullNamePl', document, 'Enter your Full Name')}
        error={errors.getLevel3('FullName', document, 'Enter a valid name that consist of at least 2')}
        stream={bloc.fullName}
        onChanged={(text) => bloc.setFullName(text)}
        isRequired
      />
      <CountryChoice
        countries={bloc.countries}
        label={labels.getLevel3('country', document, 'Country')}
        loadingText={`   ${labels.getLevel3('countryLm', document, 'Loading countries...')}`}
        onChanged={(country) => bloc.setCountry(country)}
        onRetry={() => bloc.getCountries()}
      />
      <MobileNumberField
        stream={bloc.mobileNumber}
        label={labels.getLevel3('mobile', document, 'Mobile Number')}
        hint={labels.getLevel3('mobilePl', document, 'Enter your mobile number')}
        onChanged={(text) => bloc.setMobileNumber(text)}
      />
      <StreamTextField
        label={labels.getLevel3('email', document, 'Email')}
        hint={labels.getLevel3('emailPl', document, 'Enter your email address')}
        error={errors.getLevel3('Email', document, 'Enter a valid Email Address')}
        stream={bloc.email}
        onChanged={(text) => bloc.setEmail(text)}
        keyboardType="emailAddress"
        isRequired
      />
      <StreamTextField
        label={labels.getLevel3('description', document, 'Description')}
        hint={labels.getLevel3('descriptionPl', document, 'Enter a description')}
        error={errors.getLevel3('Description', document, 'Please describe what you would like to discuss')}
        stream={bloc.comment}
        onChanged={(text) => bloc.setComment(text)}
        isRequired
      />
      <Gap height={25} />
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </>
  );
}

/** Asks for a sales representative to get in touch; needs no site and no account. */
export default function RequestSalesRepScreen(_props: PageProps) {
  // The initializer form keeps the same bloc across renders. Creating it directly in the body
  // would give the form a new bloc, without the entered values, at each render.
  const [bloc] = useState(() => new RequestSalesRepBloc());
  return (
    <RequestPageFrame
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'Sales')}
      sentText="Request Sent"
      closeAfterMs={2000}
      builder={(document) => <SalesRepForm bloc={bloc} document={document} />}
    />
  );
}
