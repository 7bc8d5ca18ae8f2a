import { Utilities } from '../../common/utilities';
import { descriptionOf } from '../reply_text';
import { WebServiceBloc, type ReplyEnvelope } from '../web_service_bloc';

/** One control-room alarm, as its answers name it to the web service. */
export interface AlarmReference {
  /** The alarm's site (its profile id). */
  siteId: number;
  obNumber: string | null;
  messageId: number | null;
}

/** "Type" of "alarm/cancelsignal". */
export const CancelType = { notOnSite: 2, falseAlarm: 3 } as const;
export type CancelType = (typeof CancelType)[keyof typeof CancelType];

/** What the control room made of an answer. */
export interface AnswerOutcome {
  accepted: boolean;
  /** The reply's text, to be shown either way. */
  description: string;
}

const noDescription = 'The control room did not confirm the answer';

function outcomeOf(reply: ReplyEnvelope): AnswerOutcome {
  const accepted = reply['WasSuccessful'] === true;
  const description = descriptionOf(reply);
  return { accepted, description: description !== '' || accepted ? description : noDescription };
}

/** The word "Not on Site" sends as its password: a build setting agreed with the web service. */
export function notOnSitePassword(): string {
  const value: unknown = import.meta.env.VITE_NOT_ON_SITE_PASSWORD;
  if (typeof value !== 'string' || value === '')
    throw new Error('The build sets no "Not on Site" word (VITE_NOT_ON_SITE_PASSWORD)');
  return value;
}

/**
 * Cancels an alarm: "False Alarm" with the password (or PIN) the user confirmed, "Not on Site"
 * with the agreed word. Never throws; a failed call is an outcome that was not accepted.
 */
export async function cancelAlarm(
  alarm: AlarmReference,
  type: CancelType,
  password: string,
): Promise<AnswerOutcome> {
  const reply = await WebServiceBloc.instance.post(
    'alarm/cancelsignal',
    {
      Password: password,
      CorrectPassword: false,
      Type: type,
      OBNumber: alarm.obNumber,
      MessageId: alarm.messageId,
      AssistID: 0,
    },
    { siteId: alarm.siteId },
  );
  return outcomeOf(reply);
}

/** "Not on Site": the cancel that needs no confirmation. Throws only in a build without the word. */
export function reportNotOnSite(alarm: AlarmReference): Promise<AnswerOutcome> {
  return cancelAlarm(alarm, CancelType.notOnSite, notOnSitePassword());
}

/** "Escalate": the control room dispatches for this alarm. Never throws. */
export async function escalateAlarm(alarm: AlarmReference): Promise<AnswerOutcome> {
  const reply = await WebServiceBloc.instance.post(
    'alarm/escalatealarmsignal',
    { MessageId: alarm.messageId ?? 0, OBNumber: alarm.obNumber },
    { siteId: alarm.siteId },
  );
  return outcomeOf(reply);
}

/** How a rescheduled alarm comes back: after a number of minutes, or at a chosen moment. */
export type RescheduleType = 'Minutes' | 'Custom';

export interface Reschedule {
  extendType: RescheduleType;
  /** Minutes, for "Minutes". */
  extendBy: number;
  /** The moment, for "Custom"; sent whatever the type. */
  specificDateTime: Date | null;
}

/** "Reschedule": the control room raises the alarm again later. Never throws. */
export async function rescheduleAlarm(
  alarm: AlarmReference,
  reschedule: Reschedule,
  now: Date = new Date(),
): Promise<AnswerOutcome> {
  const reply = await WebServiceBloc.instance.post(
    'alarm/signal/reschedule',
    {
      ExtendType: reschedule.extendType,
      ExtendBy: reschedule.extendBy,
      SpecificDateTime: reschedule.specificDateTime
        ? Utilities.toCSharpDate(reschedule.specificDateTime)
        : null,
      OBNumber: alarm.obNumber,
      RequestDateTime: Utilities.toCSharpDate(now),
      MessageId: alarm.messageId,
    },
    { siteId: alarm.siteId },
  );
  return outcomeOf(reply);
}

/** "Load Shedding?": the alarm came from a power cut the user expected. Never throws. */
export async function reportLoadShedding(
  alarm: AlarmReference,
  now: Date = new Date(),
): Promise<AnswerOutcome> {
  const reply = await WebServiceBloc.instance.post(
    'alarm/signal/loadshedding',
    { OBNumber: alarm.obNumber, RequestDateTime: Utilities.toCSharpDate(now), MessageId: alarm.messageId },
    { siteId: alarm.siteId },
  );
  return outcomeOf(reply);
}
