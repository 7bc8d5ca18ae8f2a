/*
 * Shows a form through which a site's holiday instructions are entered and submitted. The screen
 * creates one bloc and hands it to the request frame, which supplies the locale document to the
 * title and the form. The form fills the bloc with defaults and again once stored instructions
 * arrive; after that each field reads its own stream and writes back through a setter. Submission
 * goes through the bloc as well, so the components keep no form values of their own.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import {
  HolidayInstructionsBloc,
  holidayFormValues,
  instructionTypes,
} from '../../blocs/services/holiday_instructions_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream } from '../../framework';
import type { JsonMap } from '../../models/map_reader';
import { DateField } from '../../widgets/date_field';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { useStreamController } from '../../widgets/stream/use_stream_controller';
import { AuthenticatingPasswordField, FormSubmitButton, Gap } from '../account/account_layout';
import type { PageProps } from '../screen_map/route_entry';
import { RequestPageFrame } from './request_page_frame';

const labels = new LocaleValue('views', 'holidayIns');
const errors = new LocaleValue('validation', 'holiday');

/**
 * One component serves both dates; which selects the stream and the setter together, so an edit
 * returns to the date it was read from. Only the return date gets a firstDate, set to the current
 * time on each render.
 */
function DateEntry({
  bloc,
  which,
  label,
  error,
}: {
  bloc: HolidayInstructionsBloc;
  which: 'departure' | 'return';
  label: string;
  error: string | null;
}) {
  // The choice is made in the argument, not around the hook, so the hook runs on every render as
  // React requires.
  const snapshot = useStream(which === 'departure' ? bloc.departureDate : bloc.returnDate);
  // Null leaves the field without a date, and the picker then starts from the current time.
  const value = hasValue(snapshot) ? snapshot.value : null;
  // On failure the translated message is shown when there is one, otherwise the error's own text.
  const failed = hasError(snapshot);
  return (
    <DateField
      decoration={{
        labelText: label,
        ...(failed ? { errorText: error ?? String(snapshot.error) } : {}),
      }}
      value={value}
      initialDate={value ?? new Date()}
      {...(which === 'return' ? { firstDate: new Date() } : {})}
      showTime
      onChanged={(date) => (which === 'departure' ? bloc.setDepartureDate(date) : bloc.setReturnDate(date))}
    />
  );
}

function HolidayForm({ bloc, document }: { bloc: HolidayInstructionsBloc; document: LocaleDocument }) {
  // The snapshot is undefined until the stream first delivers something. An error also ends the
  // loading state, and the form then keeps its defaults because stored stays null.
  const existing = useStream(bloc.existingInstructions);
  const loading = existing === undefined;
  // This object is a dependency of the effect below, so a newly delivered one refills the form and
  // replaces what was entered, while a re-render with the same one does not.
  const stored: JsonMap | null = hasValue(existing) ? existing.value : null;
  // The defaults first, then the stored values once they arrived.
  useEffect(() => bloc.fill(holidayFormValues(stored)), [bloc, stored]);
  // Text set by the bloc reaches the input through this controller, while typed text goes back
  // through setInstructions.
  const instructions = useStreamController(bloc.instructionsText);
  const typeItems = instructionTypes.map(({ key, label, value }) => ({
    value,
    child: labels.getLevel3(key, document, label),
  }));
  // The empty fallback is turned into null where it is passed on. That matters because DateEntry
  // uses ??, which would keep an empty string and show a blank message in place of the error's
  // text.
  const departError = errors.getLevel3('DepartDate', document, '');
  const returnError = errors.getLevel3('ReturnDate', document, '');
  // The loading row is added above the fields rather than replacing them, so the form is already
  // present while stored instructions are being fetched.
  return (
    <>
      <Typography sx={{ textAlign: 'center' }}>
        {labels.getLevel3(
          'head',
          document,
          'Control room will follow these instructions during the specified dates below in the event of an alarm activation',
        )}
      </Typography>
      {loading ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 1 }}>
          <CircularProgress size={24} aria-hidden />
          <Typography component="span"> Loading...</Typography>
        </Box>
      ) : null}
      <Gap height={25} />
      <StreamDropdownField<number>
        label={labels.getLevel3('instructionType', document, 'Instruction Type')}
        hint=""
        items={typeItems}
        stream={bloc.instructionType}
        onChanged={(type) => bloc.setInstructionType(type)}
        isRequired
      />
      <DateEntry
        bloc={bloc}
        which="departure"
        label={labels.getLevel3('departDate', document, 'Departure Date')}
        error={departError || null}
      />
      <DateEntry
        bloc={bloc}
        which="return"
        label={labels.getLevel3('returnDate', document, 'Return Date')}
        error={returnError || null}
      />
      <StreamTextField
        label={labels.getLevel3('instructions', document, 'Instructions')}
        hint={labels.getLevel3('instructionsPl', document, 'Special instructions to be performed')}
        stream={bloc.instructions}
        onChanged={(text) => bloc.setInstructions(text)}
        controller={instructions}
      />
      <AuthenticatingPasswordField bloc={bloc} labels={labels} errors={errors} document={document} />
      <Gap height={45} />
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </>
  );
}

/** The site's instructions for the control room while its people are away, confirmed with the password. */
export default function HolidayInstructionsScreen({ site }: PageProps) {
  // The initialiser function keeps the bloc the same across renders; building it in the component
  // body would lose the entered values each time. The site is set before the form first
  // subscribes, and is read only at this point.
  const [bloc] = useState(() => {
    const created = new HolidayInstructionsBloc();
    created.setSite(site);
    return created;
  });
  return (
    <RequestPageFrame
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'Holiday Ins')}
      sentText="Updated"
      closeAfterMs={1000}
      builder={(document) => <HolidayForm bloc={bloc} document={document} />}
    />
  );
}
