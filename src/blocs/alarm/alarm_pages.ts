import { PageSlot } from '../../framework';
import type { PageProps } from '../../screens/screen_map/screen_map';

/**
 * The pages through which the control room's alarms are answered; the shell registers them. Other
 * features recognise them on the stack by these names (an inbox push keeps away from them).
 */
export const alarmPages = {
  activation: new PageSlot<PageProps>('AlarmActivationScreen'),
  videoActivation: new PageSlot<PageProps>('VideoActivationScreen'),
} as const;
