import { isJsonMap, MapReadError, MapReader } from './map_reader';

/** A value written in its text form, whatever its kind: 5 gives "5", null gives "null". */
function asText(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** An integer that the native side may also deliver as decimal text ("12" and 12 read the same). */
function intOrDecimalText(r: MapReader, key: string): number | null {
  const v = r.value(key);
  if (typeof v === 'string') {
    const n = /^[+-]?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
    if (!Number.isSafeInteger(n)) r.fail(key, 'text is not a decimal integer');
    return n;
  }
  return r.intOrNull(key);
}

/** One push notification, as the native push channel delivers it. */
export class NotificationModel {
  title: string | null = null;
  subtitle: string | null = null;
  body: string | null = null;
  /** The sound file to play. */
  sound: string | null = null;
  /** When the alarm response expires, as sent; "null" when not sent. */
  expiry = 'null';
  /** The inbox message to download. */
  messageId: number | null = null;
  /** The message kind as text; "9" is media of the current alarm; "null" when not sent. */
  type = 'null';
  obNumber: string | null = null;
  /** The site (its profile id) that the notification concerns. */
  siteId: number | null = null;
  /** What the notification is for; receivers may change it once they have acted. */
  category: number | null = null;
  userTapped: string | null = null;

  static fromMap(map: unknown): NotificationModel {
    return MapReader.read(map, readNotification);
  }

  /**
   * A delivered push payload, read so that one malformed optional value cannot lose a control-room
   * notification: such a value reads as absent and is logged. Fails only when the payload is not a
   * map or nothing in it can be read.
   */
  static fromPushPayload(payload: unknown): NotificationModel {
    try {
      return NotificationModel.fromMap(payload);
    } catch (error) {
      if (!(error instanceof MapReadError) || error.keyPath.length === 0) throw error;
      const n = MapReader.read(payload, readNotificationLeniently);
      if (!isUsable(n)) throw error;
      return n;
    }
  }
}

/** The value of one field, or null (logged) when it cannot be read. */
function orAbsent<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof MapReadError)) throw error;
    // The message names the key and the problem, never the value.
    console.log(`Push notification: ${error.message}; read as absent`);
    return null;
  }
}

function readNotificationLeniently(r: MapReader): NotificationModel {
  const n = new NotificationModel();
  if (r.has('aps')) {
    const inAps = <T>(read: (aps: MapReader) => T): T | null => orAbsent(() => r.map('aps', read));
    const inAlert = (key: string) => inAps((aps) => aps.map('alert', (alert) => alert.textOrNull(key)));
    // A malformed "aps" or "alert" is logged once; the texts under it then read as absent.
    const hasAlert = inAps((aps) => aps.map('alert', () => true)) === true;
    if (hasAlert) {
      n.title = inAlert('title');
      n.subtitle = inAlert('subtitle');
      n.body = inAlert('body');
    }
    if (isJsonMap(r.value('aps'))) n.sound = inAps((aps) => aps.textOrNull('sound'));
  } else {
    n.title = orAbsent(() => r.textOrNull('title'));
    n.subtitle = orAbsent(() => r.textOrNull('subtitle'));
    n.body = orAbsent(() => r.textOrNull('message'));
    n.sound = orAbsent(() => r.textOrNull('sound'));
  }
  n.expiry = asText(r.value('a'));
  n.messageId = orAbsent(() => intOrDecimalText(r, 'b'));
  n.type = asText(r.value('c'));
  n.obNumber = orAbsent(() => r.textOrNull('d'));
  n.siteId = orAbsent(() => intOrDecimalText(r, 'e'));
  n.category = orAbsent(() => intOrDecimalText(r, 'f'));
  n.userTapped = orAbsent(() => r.textOrNull('usertapped'));
  return n;
}

function isUsable(n: NotificationModel): boolean {
  const texts = [n.title, n.subtitle, n.body, n.sound, n.obNumber, n.userTapped];
  const numbers = [n.messageId, n.siteId, n.category];
  return (
    texts.some((t) => t !== null) ||
    numbers.some((v) => v !== null) ||
    n.expiry !== 'null' ||
    n.type !== 'null'
  );
}

function readNotification(r: MapReader): NotificationModel {
  const n = new NotificationModel();
  // With "aps" the texts come from its "alert" map and its sound; the top-level ones are then ignored.
  if (r.has('aps')) {
    r.map('aps', (aps) => {
      aps.map('alert', (alert) => {
        n.title = alert.textOrNull('title');
        n.subtitle = alert.textOrNull('subtitle');
        n.body = alert.textOrNull('body');
      });
      n.sound = aps.textOrNull('sound');
    });
  } else {
    n.title = r.textOrNull('title');
    n.subtitle = r.textOrNull('subtitle');
    n.body = r.textOrNull('message');
    n.sound = r.textOrNull('sound');
  }
  n.expiry = asText(r.value('a'));
  n.messageId = intOrDecimalText(r, 'b');
  n.type = asText(r.value('c'));
  n.obNumber = r.textOrNull('d');
  n.siteId = intOrDecimalText(r, 'e');
  n.category = intOrDecimalText(r, 'f');
  n.userTapped = r.textOrNull('usertapped');
  return n;
}
