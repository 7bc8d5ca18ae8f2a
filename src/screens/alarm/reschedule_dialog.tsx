/*
 * Asks how an alarm should be postponed: by a number of minutes or to a specific date and time.
 * The sheet writes each choice to the AlarmActivationBloc as soon as it is made, and closing it
 * only reports whether to go ahead. The caller therefore gets true or no answer, and the chosen
 * type, minutes and moment stay in the bloc. A specific moment goes through a picker to the bloc,
 * which may refuse it; the refusal comes back as an error on the same stream and is shown beside
 * the last valid moment.
 */
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { standbyTexts, type AlarmActivationBloc } from '../../blocs/alarm/alarm_activation_bloc';
import type { RescheduleType } from '../../blocs/alarm/alarm_answers';
import { latestRescheduleDate } from '../../blocs/alarm/reschedule_limit';
import type { LocaleDocument } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { hasError, hasValue, useStream, type Navigator } from '../../framework';
import { DateTimePicker } from '../../widgets/date_field';
import { DropdownField } from '../../widgets/dropdown_field';
import { useStyleColor } from '../../widgets/use_style_color';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { showAnimatedDialog } from './alarm_dialogs';

/** The minutes a reschedule may postpone the alarm by. */
const postponeChoices = [
  { value: 5, label: '5 minutes' },
  { value: 10, label: '10 minutes' },
  { value: 15, label: '15 minutes' },
  { value: 30, label: '30 minutes' },
  { value: 60, label: '1 hour' },
] as const;

const errorColourKey = '$_form-error_text-color';
const errorColourDefault = '#960c0c';

/**
 * Drops the time of day in local time: 10 May 15:30 becomes 10 May 00:00. Building the date from
 * its parts leaves the argument unchanged.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The chosen moment (or the last valid one, with why the newest choice was refused) and its picker. */
function SpecificDate({ bloc, document }: { bloc: AlarmActivationBloc; document: LocaleDocument }) {
  const chosen = useStream(bloc.specificDateTime);
  const errorColour = useStyleColor(errorColourKey, errorColourDefault);
  // Holds the moment the picker was opened, and null while it is closed. One value thus serves
  // both as the open flag and as the base of the picker's limits, which do not move while the user
  // is choosing.
  const [pickingFrom, setPickingFrom] = useState<Date | null>(null);
  // An error snapshot carries no value, so after a refusal the text falls back to the moment the
  // bloc still holds. The same fallback covers the time before the first event.
  const shown = hasValue(chosen) ? chosen.value : bloc.selectedDateTime;
  // Whatever was sent as the error is turned into text and shown to the user, so it has to be
  // readable.
  const error = hasError(chosen) ? String(chosen.error) : null;
  // The picker's dates are cut to midnight so that they compare as whole days; otherwise the
  // opening time could rule out the first day. The time starts from the bloc's current moment,
  // while the date starts from today.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 4 }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{Utilities.formatDate(shown)}</Typography>
        {error !== null ? (
          <Typography variant="body2" role="alert" sx={{ color: errorColour.css }}>
            {error}
          </Typography>
        ) : null}
      </Box>
      <ZuIconButton
        icon={DateRangeIcon}
        size={24}
        label={standbyTexts.getLevel3('chooseDate', document, 'Choose the date and time')}
        onPressed={() => setPickingFrom(new Date())}
      />
      {pickingFrom !== null ? (
        <DateTimePicker
          initialDate={startOfDay(pickingFrom)}
          firstDate={startOfDay(pickingFrom)}
          lastDate={startOfDay(latestRescheduleDate(pickingFrom, bloc.rescheduleHourLimit))}
          initialTime={bloc.selectedDateTime}
          showTime
          onDone={(picked) => {
            // The bloc gets the moment from which the picker's limits were worked out, not the
            // later time at which the user finished.
            const start = pickingFrom;
            // Closes the picker on every outcome, also when nothing was picked.
            setPickingFrom(null);
            // A cancelled picker leaves the earlier choice as it was.
            if (picked) bloc.chooseSpecificDateTime(picked, start);
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The two ways to close differ in their answer: the cross calls close without a value, and the
 * Reschedule button passes true. Closing by the cross does not undo choices already written to the
 * bloc.
 */
function RescheduleSheet({
  bloc,
  document,
  close,
}: {
  bloc: AlarmActivationBloc;
  document: LocaleDocument;
  close: (reschedule?: boolean) => void;
}) {
  const theme = useTheme();
  // Until the streams have values, the sheet shows 'Minutes' and 30. These are display defaults
  // that are not written to the bloc, and 30 has to remain one of postponeChoices for the dropdown
  // to show it.
  const type = useStream(bloc.extendType);
  const minutes = useStream(bloc.extendBy);
  // The minutes dropdown and the date picker stay usable whichever radio button is selected. Using
  // them sets only their own value here; the type is set by the radio group alone.
  return (
    <Box sx={{ bgcolor: alpha(theme.palette.background.default, 0.85), p: 2, position: 'relative' }}>
      <IconButton
        aria-label={standbyTexts.getLevel3('closeReschedule', document, 'Close without rescheduling')}
        onClick={() => close()}
        sx={{ bgcolor: '#fff', color: 'rgba(0, 0, 0, 0.87)', '&:hover': { bgcolor: '#eee' } }}
      >
        <CloseIcon />
      </IconButton>
      <Typography id="reschedule-title" variant="h6" component="h2" sx={{ textAlign: 'center', my: 1 }}>
        Reschedule?
      </Typography>
      <RadioGroup
        value={hasValue(type) ? type.value : 'Minutes'}
        onChange={(_event, value) => bloc.setExtendType(value as RescheduleType)}
      >
        <FormControlLabel value="Minutes" control={<Radio />} label="Postpone by: " />
        <Box sx={{ pl: 4, pb: 1 }}>
          <DropdownField<number>
            items={postponeChoices.map((choice) => ({ value: choice.value, child: choice.label }))}
            value={hasValue(minutes) ? minutes.value : 30}
            onChanged={(value) => bloc.setExtendBy(value)}
          />
        </Box>
        <FormControlLabel value="Custom" control={<Radio />} label="Specific Date & Time" />
        <SpecificDate bloc={bloc} document={document} />
      </RadioGroup>
      <Box sx={{ p: '20px' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(true)}
          sx={{
            height: 60,
            bgcolor: '#fff',
            color: '#000',
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: '#eee' },
          }}
        >
          Reschedule
        </Button>
      </Box>
    </Box>
  );
}

/** The reschedule choices; true when the user asked to reschedule with them. */
export function askReschedule(navigator: Navigator, bloc: AlarmActivationBloc, document: LocaleDocument) {
  // The last argument is the id of the sheet's heading, which gives the dialog its accessible
  // name, so the two must stay the same. A caller should test the result for true, since the cross
  // closes without a value.
  return showAnimatedDialog<boolean>(
    navigator,
    'alarm-reschedule',
    (close) => <RescheduleSheet bloc={bloc} document={document} close={close} />,
    'reschedule-title',
  );
}
