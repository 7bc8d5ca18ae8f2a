import LockIcon from '@mui/icons-material/Lock';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { ArmChooserBloc } from '../../../blocs/alarm/panel/arm_chooser_bloc';
import type { PanelAction } from '../../../blocs/alarm/panel/dashboard_bloc';
import { hasValue, useStream } from '../../../framework';
import type { PanelStay } from '../../../models/panel_status';
import { SubmitState } from '../../../models/submit_state_enum';
import type { SubmitStateStream } from '../../../widgets/stream/submit_state_view';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import { ScreenMap } from '../../screen_map/screen_map';
import { PanelCircleButton } from './panel_circle_button';
import type { ButtonColours } from './panel_colours';

export interface ArmButtonsProps {
  partition: string | null;
  stays: readonly PanelStay[];
  /** The command's state: while it is submitting, every button shows a progress indicator. */
  busy: SubmitStateStream;
  colours: { arm: ButtonColours; stay: ButtonColours };
  armLabel: string;
  onChosen: (action: PanelAction, number: string | null) => void;
}

/** The Arm button across the whole width and one smaller button for each stay under it. */
export function ArmButtons({ partition, stays, busy, colours, armLabel, onChosen }: ArmButtonsProps) {
  const submit = useStream(busy);
  const submitting = hasValue(submit) && submit.value === SubmitState.submitting;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', py: 2 }}>
      <PanelCircleButton
        size={120}
        icon={LockIcon}
        label={armLabel}
        background={colours.arm.background}
        iconColor={colours.arm.icon}
        busy={submitting}
        onPressed={() => onChosen('ARM', partition)}
      />
      {stays.map((stay) => (
        <PanelCircleButton
          key={stay.number}
          size={80}
          icon={ShieldIcon}
          label={stay.description}
          background={colours.stay.background}
          iconColor={colours.stay.icon}
          busy={submitting}
          onPressed={() => onChosen('STY', stay.number)}
        />
      ))}
    </Box>
  );
}

/** Arms the whole partition or one of its stays; it closes at once, and the dashboard sends the command. */
export function ArmChooserScreen(props: ArmButtonsProps) {
  const [bloc] = useState(() => new ArmChooserBloc());
  // The page is still shown while it closes: a second tap must neither close the page below nor
  // send a second command.
  const chose = useRef(false);
  const chosen = (action: PanelAction, number: string | null) => {
    if (chose.current) return;
    chose.current = true;
    void ScreenMap.instance.pop().then(() => props.onChosen(action, number));
  };
  return (
    <ScreenBuilder bloc={bloc} title={() => ''} builder={() => <ArmButtons {...props} onChosen={chosen} />} />
  );
}
