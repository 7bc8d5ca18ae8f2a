import { useEffect } from 'react';
import { AlarmBloc } from '../blocs/alarm/alarm_bloc';
import { PushNotificationBloc } from '../blocs/push_notification_bloc';
import { hasValue, useStream, useViewContext, whenIdle, WidgetBlocProvider } from '../framework';
import { lazyComponent } from './routes/lazy_page';

// Each is drawn only when its moment comes (an alarm test, an alarm, an upgrade rule), so their
// code is not part of the start: it comes once the start's own work is done, ahead of that moment.
const AlarmTestCountDown = lazyComponent<{ bloc: AlarmBloc }>(() =>
  import('../widgets/alarm_test_count_down').then((m) => ({ default: m.AlarmTestCountDown })),
);
const AlarmAnswerOverlay = lazyComponent<{ bloc: AlarmBloc }>(() =>
  import('../widgets/alarm_answer_overlay').then((m) => ({ default: m.AlarmAnswerOverlay })),
);
const UpgradePromptOverlay = lazyComponent<{ bloc: PushNotificationBloc }>(() =>
  import('../widgets/upgrade_prompt').then((m) => ({ default: m.UpgradePromptOverlay })),
);

/** Whether a stream has something to show now. */
function useShows(stream: Parameters<typeof useStream>[0]): boolean {
  const snapshot = useStream(stream);
  return hasValue(snapshot) && Boolean(snapshot.value);
}

/**
 * What floats over every page and dialog of the application: the alarm test's count-down, the
 * floating answer button of an alarm, and above all the version-upgrade prompt.
 */
export function OverlayHost() {
  const context = useViewContext();
  const alarmBloc = WidgetBlocProvider.of(AlarmBloc, context);
  const pushBloc = WidgetBlocProvider.of(PushNotificationBloc, context);
  useEffect(
    () =>
      whenIdle(() => {
        for (const overlay of [AlarmTestCountDown, AlarmAnswerOverlay, UpgradePromptOverlay])
          overlay.preload().catch(() => undefined);
      }),
    [],
  );
  const testing = useShows(alarmBloc.isTesting);
  const answering = useShows(alarmBloc.answerButton);
  const prompting = useShows(pushBloc.upgradePrompt);
  return (
    <>
      {testing ? <AlarmTestCountDown bloc={alarmBloc} /> : null}
      {answering ? <AlarmAnswerOverlay bloc={alarmBloc} /> : null}
      {prompting ? <UpgradePromptOverlay bloc={pushBloc} /> : null}
    </>
  );
}
