import type { SiteModel } from '../../models/site_model';
import type { RouteArgs } from '../../screens/screen_map/screen_map';
import type { AlarmReference } from './alarm_answers';

/** What the alarm watcher hands an alarm's answer page, read from the control room's push. */
export interface AlarmPageData {
  /** End of the answer time, milliseconds since the epoch; null gives two minutes from the opening. */
  expiry: number | null;
  /** The push's subtitle. */
  name: string;
  /** The push's body. */
  text: string;
  obNumber: string | null;
  /** The respond code: 6 a reschedule offer, 7 load shedding, anything else the three answers. */
  respond: number | null;
  messageId: number | null;
  /** The push's type; "9" is media of the alarm. */
  type: string | null;
}

function wholeOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** The page's data from its route arguments; a missing or malformed item reads as absent. */
export function readAlarmPageData(args: RouteArgs): AlarmPageData {
  const expiry = args['expiry'];
  return {
    expiry: typeof expiry === 'number' && Number.isFinite(expiry) ? Math.round(expiry) : null,
    name: textOrNull(args['name']) ?? '',
    text: textOrNull(args['text']) ?? '',
    obNumber: textOrNull(args['obNumber']),
    respond: wholeOrNull(args['respond']),
    messageId: wholeOrNull(args['messageId']),
    type: textOrNull(args['type']),
  };
}

/** The route arguments of the same alarm, for a page opened from another one. */
export function alarmRouteArgs(data: AlarmPageData): RouteArgs {
  return { ...data };
}

/** The alarm as its answers name it to the web service. */
export function alarmReferenceOf(data: AlarmPageData, site: SiteModel | null): AlarmReference {
  return { siteId: site?.profileId ?? 0, obNumber: data.obNumber, messageId: data.messageId };
}
