import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { AlarmBloc } from '../blocs/alarm/alarm_bloc';
import { LocaleBuilder } from '../builders/locale_builder';
import { LocaleValue, type LocaleDocument } from '../common/locale_value';
import { hasValue, useStream } from '../framework';
import { CountDownTimer } from './count_down_timer';
import { useDragOffset } from './use_drag_offset';

const texts = new LocaleValue('views', 'testAlarm');
const size = 120;
const placement = { width: size, height: size, right: 16, bottom: 16 };

function FloatingCountDown({ bloc, document }: { bloc: AlarmBloc; document: LocaleDocument | null }) {
  // The count-down runs the minutes the test started with.
  const [minutes] = useState(() => bloc.currentMinutes);
  const { offset, dragging, handlers } = useDragOffset(placement);
  return (
    <Box
      {...handlers}
      // A landmark of its own: it lies over every page, outside each page's landmarks.
      role="region"
      aria-label={texts.getLevel3('countDown', document, 'Alarm test count-down')}
      sx={{
        position: 'fixed',
        right: placement.right - offset.x,
        bottom: placement.bottom - offset.y,
        width: size,
        height: size,
        borderRadius: '50%',
        touchAction: 'none',
        boxShadow: dragging ? 16 : 6,
        zIndex: (theme) => theme.zIndex.drawer + 1,
      }}
    >
      {/* The timer takes no touches of its own: a tap anywhere opens the test page. */}
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <CountDownTimer minutes={minutes} onFinished={() => bloc.onCountDownFinished()} />
      </Box>
      <ButtonBase
        aria-label={texts.getLevel3('openTestPage', document, 'Open the alarm test page')}
        onClick={() => bloc.openTestPage()}
        sx={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
      />
    </Box>
  );
}

/** While an alarm test runs: its count-down, floating over every page, movable, a way to the test page. */
export function AlarmTestCountDown({ bloc }: { bloc: AlarmBloc }) {
  const testing = useStream(bloc.isTesting);
  if (!hasValue(testing) || !testing.value) return null;
  return (
    <LocaleBuilder
      builder={(_context, snapshot) => (
        <FloatingCountDown bloc={bloc} document={hasValue(snapshot) ? snapshot.value : null} />
      )}
    />
  );
}
