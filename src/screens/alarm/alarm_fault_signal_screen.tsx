/*
 * Shows one fault signal of a site: an icon, a title and a description picked by the fault code in
 * the route's arguments, and under them a form that extends the time. The bloc holds the form's
 * choices: the radio buttons and the dropdown write to it and show what its streams give back, and
 * the button starts the request through it. ScreenBuilder hands over the locale document, from
 * which the visible texts are looked up by a key with an English text beside it.
 */
import AssignmentLateOutlinedIcon from '@mui/icons-material/AssignmentLateOutlined';
import BatteryAlertOutlinedIcon from '@mui/icons-material/BatteryAlertOutlined';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import PowerOffOutlinedIcon from '@mui/icons-material/PowerOffOutlined';
import TimerIcon from '@mui/icons-material/Timer';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  AlarmFaultSignalBloc,
  faultExtendMinutes,
  faultTexts,
  type FaultExtendType,
} from '../../blocs/alarm/alarm_fault_signal_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { DropdownField } from '../../widgets/dropdown_field';
import { ZuCard } from '../../widgets/zu_card';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import type { PageProps } from '../screen_map/screen_map';

/**
 * How one fault is presented. Title and description are pairs of a locale key and an English text,
 * in that order, and are passed to getLevel3 as its first and third arguments.
 */
interface FaultRow {
  title: [string, string];
  description: [string, string];
  icon: SvgIconComponent;
}

/** The faults a site's alarm system reports; an unknown code reads as a failure to close. */
export const faultTable: Record<string, FaultRow> = {
  ftc: {
    title: ['ftcTitle', 'Failed to Close'],
    description: ['ftcDesc', 'The site received a failed to close warning, would you like to:'],
    icon: MeetingRoomOutlinedIcon,
  },
  ftt: {
    title: ['fttTitle', 'Failed to Test'],
    description: [
      'fttDesc',
      'The site has not received signal during the testing period, would you like to:',
    ],
    icon: AssignmentLateOutlinedIcon,
  },
  pf: {
    title: ['pfTitle', 'Power Failure'],
    description: ['pfDesc', 'The site has received a power failure, would you like to?'],
    icon: PowerOffOutlinedIcon,
  },
  bl: {
    title: ['blTitle', 'Battery Low'],
    description: ['blDesc', "The site's alarm system reports a low battery, would you like to:"],
    icon: BatteryAlertOutlinedIcon,
  },
};

export function faultLookup(fault: string): FaultRow {
  // The lookup is exact and case-sensitive: "pf" gives the power failure row, while "PF" has no
  // row and ends at "ftc". The non-null assertion relies on the "ftc" row staying in the table.
  return faultTable[fault] ?? faultTable['ftc']!;
}

/**
 * Dropdown labels by number of minutes. A value added to faultExtendMinutes needs an entry here
 * too, otherwise its item has no text.
 */
const minuteLabels: Record<number, string> = {
  5: '5 minutes',
  10: '10 minutes',
  15: '15 minutes',
  30: '30 minutes',
  60: '1 hour',
};

function Description({ row, document }: { row: FaultRow; document: LocaleDocument }) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = row.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Icon sx={{ fontSize: 40 }} aria-hidden />
      <Typography variant="h6" component="h2">
        {faultTexts.getLevel3(row.title[0], document, row.title[1])}
      </Typography>
      <Typography variant="subtitle1" component="p">
        {faultTexts.getLevel3(row.description[0], document, row.description[1])}
      </Typography>
    </Box>
  );
}

/**
 * The form keeps no state of its own. The radio group reports plain strings that are cast to
 * FaultExtendType without a check, so the values of the two radio buttons must stay members of
 * that type.
 */
function ExtendForm({ bloc, document }: { bloc: AlarmFaultSignalBloc; document: LocaleDocument }) {
  // Until these streams hold a value, the controls show "Once-Off" and 5 minutes. Those are
  // fallbacks for display only: nothing is written to the bloc before the user changes a control.
  const type = useStream(bloc.extendType);
  const minutes = useStream(bloc.extendTime);
  const state = useStream(bloc.extendFTCState);
  // A stream without a value counts as busy, so the button first appears once the bloc has
  // reported a state other than submitting. While a request runs, the progress indicator takes the
  // button's place, which keeps a second tap from sending it again.
  const busy = !hasValue(state) || state.value === SubmitState.submitting;
  const heading = faultTexts.getLevel3('levelThree', document, 'Extend fail to close');
  return (
    <ZuCard>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography id="fault-extend-heading">{heading}</Typography>
        <RadioGroup
          row
          aria-labelledby="fault-extend-heading"
          value={hasValue(type) ? type.value : 'Once-Off'}
          onChange={(_event, value) => bloc.setExtendType(value as FaultExtendType)}
          sx={{ gap: '10px' }}
        >
          <FormControlLabel
            value="Once-Off"
            control={<Radio />}
            label={faultTexts.getLevel3('onceOff', document, 'Once-Off')}
          />
          <FormControlLabel
            value="Permanent"
            control={<Radio />}
            label={faultTexts.getLevel3('permanent', document, 'Permanent')}
          />
        </RadioGroup>
        <DropdownField<number>
          items={faultExtendMinutes.map((value) => ({ value, child: minuteLabels[value] }))}
          value={hasValue(minutes) ? minutes.value : 5}
          onChanged={(value) => bloc.setExtendTime(value)}
          decoration={{ labelText: faultTexts.getLevel3('extendBy', document, 'Extend by') }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
          {busy ? (
            <ProgressIndicator />
          ) : (
            <ZuIconButton
              icon={TimerIcon}
              size={24}
              label={faultTexts.getLevel3('extend', document, 'Extend the fault time')}
              onPressed={() => void bloc.onExtendDTC()}
            />
          )}
        </Box>
      </Box>
    </ZuCard>
  );
}

/** A fault signal of the site's alarm system, and the extension of its time. */
export default function AlarmFaultSignalScreen({ args, site }: PageProps) {
  // The initialiser form keeps one bloc for as long as the page is mounted. Building it in the
  // render body would discard the user's choices on each render, and new arguments on a mounted
  // page don't replace it.
  const [bloc] = useState(() => {
    // Route arguments are untyped, so each is accepted only as a string. For example, { fault:
    // "bl", obNumber: 17 } gives "bl" and null, because 17 is a number.
    const fault = typeof args['fault'] === 'string' ? args['fault'] : 'ftc';
    const obNumber = typeof args['obNumber'] === 'string' ? args['obNumber'] : null;
    return new AlarmFaultSignalBloc(site, fault, obNumber);
  });
  // Only the presentation falls back for an unknown code: the bloc was given the code as it came
  // from the route.
  const [row] = useState(() => faultLookup(bloc.fault));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => faultTexts.getLevel3('title', document, 'Fault Signal')}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Description row={row} document={document} />
          <Box sx={{ p: '20px' }}>
            <ExtendForm bloc={bloc} document={document} />
          </Box>
        </Box>
      )}
    />
  );
}
