import { AlarmBloc } from '../blocs/alarm/alarm_bloc';
import { PushNotificationBloc } from '../blocs/push_notification_bloc';
import { useViewContext, WidgetBlocProvider } from '../framework';
import { AlarmAnswerOverlay } from '../widgets/alarm_answer_overlay';
import { AlarmTestCountDown } from '../widgets/alarm_test_count_down';
import { UpgradePromptOverlay } from '../widgets/upgrade_prompt';

/**
 * What floats over every page and dialog of the application: the alarm test's count-down, the
 * floating answer button of an alarm, and above all the version-upgrade prompt.
 */
export function OverlayHost() {
  const context = useViewContext();
  const alarmBloc = WidgetBlocProvider.of(AlarmBloc, context);
  return (
    <>
      <AlarmTestCountDown bloc={alarmBloc} />
      <AlarmAnswerOverlay bloc={alarmBloc} />
      <UpgradePromptOverlay bloc={WidgetBlocProvider.of(PushNotificationBloc, context)} />
    </>
  );
}
