import { LocaleBloc } from '../../blocs/locale_bloc';
import { LocaleValue } from '../../common/locale_value';

const text = new LocaleValue('views', 'inbox');

/** What each inbox function counts, as a text key and its English default. */
const countedBy: Record<number, readonly [string, string]> = {
  7: ['inbox', 'Inbox'],
  20: ['incidents', 'Incidents'],
  21: ['alarms', 'Alarm messages'],
  22: ['general', 'General messages'],
  23: ['audit', 'Audit messages'],
};

/** The name of what an inbox function's count counts. */
export function countedName(functionId: number): string {
  const [key, english] = countedBy[functionId] ?? countedBy[7]!;
  return text.getLevel3(key, LocaleBloc.instanceOrNull?.localeData, english);
}

/** A count as a screen reader says it, "Inbox, 8 unread"; the name alone without unread messages. */
export function unreadLabel(name: string, unread: number): string {
  if (unread === 0) return name;
  return `${name}, ${unread} ${text.getLevel3('unread', LocaleBloc.instanceOrNull?.localeData, 'unread')}`;
}
