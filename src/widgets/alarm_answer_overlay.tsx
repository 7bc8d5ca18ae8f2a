/*
 * Draws the floating button that answers an alarm. AlarmAnswerOverlay listens to the bloc's answer
 * button and draws nothing while there is none; otherwise it lays a full-screen region over the
 * page and hands the alarm to Answers. Answers works out where the button stands from a resting
 * place and a drag offset, then shows either a spinner or the fan. Picking an answer calls the
 * bloc, whose submit state comes back as a stream and switches between the two.
 */
import PinEndIcon from '@mui/icons-material/PinEnd';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { AlarmReference } from '../blocs/alarm/alarm_answers';
import type { AlarmBloc, AnswerButton } from '../blocs/alarm/alarm_bloc';
import { LocaleBuilder } from '../builders/locale_builder';
import { LocaleValue, type LocaleDocument } from '../common/locale_value';
import { hasValue, useStream } from '../framework';
import { SubmitState } from '../models/submit_state_enum';
import { AlarmAnswerButton, answerColours } from './alarm_answer_button';
import { ExpandableFab } from './expandable_fab';
import { useDragOffset } from './use_drag_offset';

const texts = new LocaleValue('views', 'standby_video');
const fabSize = 56;
/** Room above the button for the fan: its reach and the top answer's height. */
const fanHeight = 270;
/**
 * The height is the open fan's, not the button's, so the box given to useDragOffset includes the
 * room above the button. The fan reaches 200 up and an answer is 60 high, which leaves 10 of the
 * 270 spare.
 */
const placement = { width: fabSize, height: fanHeight, right: 10, bottom: 10 };

/** The answers in fan order, each in its colour. */
const answers: {
  /**
   * Used both as the text's key in the locale document and as the React key, so it must be unique
   * in this list.
   */
  key: string;
  label: string;
  colour: string;
  /**
   * The returned promise is dropped by the press handler; progress is seen through
   * bloc.submitState instead.
   */
  send: (bloc: AlarmBloc, alarm: AlarmReference) => Promise<void>;
}[] = [
  { key: 'escalateTitle', label: 'Escalate', colour: answerColours.red, send: (b, a) => b.onEmergency(a) },
  {
    key: 'notOnSiteTitle',
    label: 'Not on Site',
    colour: answerColours.orange,
    send: (b, a) => b.onNotOnSite(a),
  },
  {
    key: 'falseAlarmTitle',
    label: 'False Alarm',
    colour: answerColours.green,
    send: (b, a) => b.onFalseAlarm(a),
  },
];

function Answers({
  bloc,
  button,
  document,
}: {
  bloc: AlarmBloc;
  button: AnswerButton;
  document: LocaleDocument | null;
}) {
  const [open, setOpen] = useState(false);
  const submitting = useStream(bloc.submitState);
  const busy = hasValue(submitting) && submitting.value === SubmitState.submitting;
  // The second argument is true only while the fan is closed and no answer is on its way.
  const { offset, dragging, handlers } = useDragOffset(placement, !open && !busy);
  // The place is measured from the right and bottom edges, so the offset is subtracted: an x
  // offset of -16 gives 10 + 16 = 26, further left.
  const right = placement.right - offset.x;
  const bottom = placement.bottom - offset.y;
  const alarm = button.alarm;
  // The fan opens towards the wider side of the screen, so that every answer stays on it.
  const towards = right + fabSize / 2 > window.innerWidth / 2 ? 'right' : 'left';
  // The layer runs from the button to the screen edge the fan opens towards. On a screen 400 wide,
  // right = 10 puts the button's centre at 38, under 200, so it opens left; right = 300 gives 328,
  // so it opens right with the layer starting at 100% - 356px.
  const space =
    towards === 'left' ? { left: 0, right } : { left: `calc(100% - ${right + fabSize}px)`, right: 0 };

  // This return must stay below the hooks above, which have to run in the same order on every
  // render.
  if (busy) {
    return (
      <Box
        role="status"
        aria-label={texts.getLevel3('sendingAnswer', document, 'Sending the answer to the control room')}
        sx={{
          position: 'absolute',
          right,
          bottom,
          width: fabSize,
          height: fabSize,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress aria-hidden />
      </Box>
    );
  }
  return (
    <Box
      {...handlers}
      data-alarm-answers
      sx={{
        position: 'absolute',
        top: 0,
        bottom,
        ...space,
        touchAction: open ? 'auto' : 'none',
        '& .MuiFab-root': { boxShadow: dragging ? 12 : undefined },
      }}
    >
      <ExpandableFab
        icon={<PinEndIcon />}
        distance={200}
        openLabel={texts.getLevel3('answerAlarm', document, 'Answer the alarm')}
        closeLabel={texts.getLevel3('closeAnswers', document, 'Close the answers')}
        onOpenChange={setOpen}
        towards={towards}
      >
        {answers.map((answer) => (
          <AlarmAnswerButton
            key={answer.key}
            fill={false}
            label={texts.getLevel3(answer.key, document, answer.label)}
            background={answer.colour}
            onPress={() => void answer.send(bloc, alarm)}
          />
        ))}
      </ExpandableFab>
    </Box>
  );
}

/**
 * The floating answer button of an alarm still waiting for the user: it opens into the three
 * answers, shows progress while one is on its way, and can be moved out of the way.
 */
export function AlarmAnswerOverlay({ bloc }: { bloc: AlarmBloc }) {
  const shown = useStream(bloc.answerButton);
  // Null both before the stream has a value and when its value is null. Answers then unmounts, and
  // its open state and drag offset go with it.
  const button = hasValue(shown) ? shown.value : null;
  if (!button) return null;
  return (
    <LocaleBuilder
      builder={(_context, snapshot) => {
        const document = hasValue(snapshot) ? snapshot.value : null;
        return (
          <Box
            role="region"
            aria-label={texts.getLevel3('answersRegion', document, 'Alarm answers')}
            sx={{
              position: 'fixed',
              inset: 0,
              pointerEvents: 'none',
              // One above the drawer: 1201 with MUI's default theme, still below dialogs at 1300.
              zIndex: (theme) => theme.zIndex.drawer + 1,
            }}
          >
            {/* A new alarm's button starts closed, at its resting place. */}
            <Answers
              key={`${button.alarm.siteId}/${button.alarm.obNumber ?? ''}/${button.alarm.messageId ?? ''}`}
              bloc={bloc}
              button={button}
              document={document}
            />
          </Box>
        );
      }}
    />
  );
}
