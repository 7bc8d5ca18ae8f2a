/*
 * Checks the records behind the inbox: messages and their media, unread counts, mute settings per
 * message type, and notifications. Each group feeds literal maps to `fromMap` and compares the
 * fields; the mute group also writes a model back to a map and reads it again. The date tests
 * share one instant, `ms`, so that a date read or written can be compared by its milliseconds. The
 * failure tables pair a key path with a map that breaks just there.
 */
import { describe, expect, it } from 'vitest';
import { ServerDate } from '../common/utilities/server_date';
import { MessageCountModel } from './message_count_model';
import { MessageModel } from './message_model';
import { MessageTypeMuteModel, SiteMessageTypeMute } from './message_type_mute_model';
import { NotificationModel } from './notification_model';

/**
 * Months count from zero in Date.UTC, so 2 is March: 5 March 2024, 14:07 UTC.
 */
const ms = Date.UTC(2024, 2, 5, 14, 7);
/**
 * The offset does not move the instant: the tests expect `ms` back from this text, with +0200 as
 * with +0000.
 */
const time = `/Date(${ms}+0200)/`;

describe('MessageModel.fromMap', () => {
  it('reads a message with its media', () => {
    // Includes keys that the model checks and drops, such as "DRNMessageID" and "Images", to show
    // that valid values there do no harm.
    const m = MessageModel.fromMap({
      MessageID: 41,
      ProfileID: 101,
      Text: 'Armed',
      Subject: 'Panel',
      Time: time,
      Type: 9,
      UserRead: false,
      DRNMessageID: 3,
      OBNumber: 'OB1',
      respond: null,
      ImageRef: 'R1',
      Media: [
        { ImageID: 1, Number: 2, Date: `/Date(${ms}+0000)/`, Url: 'https://x.test/1', CameraNumber: 4 },
      ],
      Images: [],
    });
    expect(m).toMatchObject({
      messageId: 41,
      profileId: 101,
      text: 'Armed',
      subject: 'Panel',
      type: 9,
      userRead: false,
    });
    expect(m.time?.getTime()).toBe(ms);
    // Only the number and the address are compared; the other media keys have no field in the
    // model.
    expect(m.media).toEqual([expect.objectContaining({ number: 2, url: 'https://x.test/1' })]);
  });

  // A null "MessageID" counts as absent, so the first row falls through to "ID"; in the last row
  // both are present and 5 wins over 41.
  it.each([
    [{ MessageID: null, ID: 41 }, 41],
    [{ ID: 41 }, 41],
    [{ MessageID: 5, ID: 41 }, 5],
  ])('takes the id from "ID" when "MessageID" is absent or null: %j', (keys, id) => {
    // "Time" is the one key a message cannot do without, which is why every map that should be
    // read carries it.
    expect(MessageModel.fromMap({ Time: time, ...keys }).messageId).toBe(id);
  });

  it('takes the text from "Message1" when "Text" is absent; media stay null when absent', () => {
    const m = MessageModel.fromMap({ Time: time, Message1: 'Armed' });
    expect(m.text).toBe('Armed');
    // Null rather than an empty list, so a caller can tell absent media from a list sent empty.
    expect(m.media).toBeNull();
  });

  it('can be made empty, as a placeholder', () => {
    // Object.values covers each field with an initial value, so a field added later with a start
    // value other than null fails here.
    expect(Object.values(new MessageModel()).every((v) => v === null)).toBe(true);
  });

  // A number of milliseconds and an ISO text are both refused as "Time": only the "/Date(...)/"
  // form passes. "DRNMessageID" is dropped by the model, yet a wrong kind there still fails the
  // message.
  it.each([
    ['Time', {}],
    ['Time', { Time: null }],
    ['Time', { Time: ms }],
    ['Time', { Time: '2024-03-05T14:07:00Z' }],
    ['Media', { Time: time, Media: {} }],
    ['Media[0]', { Time: time, Media: [5] }],
    ['Media[0].Date', { Time: time, Media: [{ Date: 'yesterday' }] }],
    ['Media[0].Number', { Time: time, Media: [{ Number: '2' }] }],
    ['Images', { Time: time, Images: 'x' }],
    ['DRNMessageID', { Time: time, DRNMessageID: 'x' }],
  ])('fails naming %s', (path, map) => {
    // The quotes make the match exact: "Media" followed by a quote is not found in an error about
    // "Media[0]".
    expect(() => MessageModel.fromMap(map)).toThrow(`"${path}"`);
  });
});

describe('MessageCountModel', () => {
  const counts = {
    TotalCount: 5,
    AuditMessageCount: 1,
    AlarmMessageCount: 2,
    InfoMessageCount: 1,
    MarketingMessageCount: 1,
  };

  it('reads the five counts, and starts from zeros when made empty', () => {
    // The arguments go by position: total 5, audit 1, alarm 2, then info and marketing with 1
    // each.
    expect(MessageCountModel.fromMap(counts)).toEqual(new MessageCountModel(5, 1, 2, 1, 1));
    expect(new MessageCountModel()).toEqual(new MessageCountModel(0, 0, 0, 0, 0));
  });

  it.each(Object.keys(counts))('requires %s as an integer', (key) => {
    // Writing undefined over the spread count leaves the key in the map but without a value, and
    // the reader treats that as missing.
    expect(() => MessageCountModel.fromMap({ ...counts, [key]: undefined })).toThrow(`"${key}"`);
    expect(() => MessageCountModel.fromMap({ ...counts, [key]: '1' })).toThrow(`"${key}"`);
  });
});

describe('MessageTypeMuteModel', () => {
  const type = { Id: 3, Name: 'Alarms', Description: 'Alarm messages' };

  // Without any site setting the type counts as muted, because `every` is true for an empty list;
  // a single site that is not muted is enough to make it false.
  it.each([
    ['no sites', undefined, true],
    ['null sites', null, true],
    ['all sites muted', [{ SiteId: 1, SiteName: 'A', Muted: true }], true],
    [
      'one site not muted',
      [
        { SiteId: 1, SiteName: 'A', Muted: true },
        { SiteId: 2, SiteName: 'B', Muted: false },
      ],
      false,
    ],
  ])('is muted with %s: %s', (_, settings, muted) => {
    const m = MessageTypeMuteModel.fromMap({ ...type, ProfileSettings: settings });
    expect(m.muted).toBe(muted);
    expect(m.isExpanded).toBe(false);
  });

  it('writes the type and its site settings, with dates in the server form', () => {
    const m = MessageTypeMuteModel.fromMap({
      ...type,
      ProfileSettings: [
        { SiteId: 1, SiteName: 'A', Muted: true, MuteUntil: `/Date(${ms}+0200)/` },
        { SiteId: 2, SiteName: 'B', Muted: false, MuteUntil: null },
      ],
    });
    const map = m.toMap();
    // Object.keys follows the order of insertion, so this fixes the order of the written keys as
    // well as their names.
    expect(Object.keys(map)).toEqual(['Id', 'Name', 'Description', 'ProfileSettings']);
    const settings = map['ProfileSettings'] as Record<string, unknown>[];
    // The milliseconds must match exactly, while the pattern takes any sign and four digits as the
    // offset.
    expect(settings[0]?.['MuteUntil']).toMatch(new RegExp(`^/Date\\(${ms}[+-]\\d{4}\\)/$`));
    // A mute without an end is written as null, with the key still present.
    expect(settings[1]).toEqual({ SiteId: 2, SiteName: 'B', Muted: false, MuteUntil: null });
    // Reading the written map again shows that the date survives the round trip to the same
    // instant.
    const back = MessageTypeMuteModel.fromMap(map);
    expect(back.profileSettings[0]?.muteUntil?.getTime()).toBe(ms);
  });

  // Each row replaces one key of an otherwise valid type, so the named path can only come from
  // that change. Nested rows show the index too, as in "ProfileSettings[0].Muted".
  it.each([
    ['Id', { Id: undefined }],
    ['Name', { Name: null }],
    ['Description', { Description: 1 }],
    ['ProfileSettings', { ProfileSettings: {} }],
    ['ProfileSettings[0].SiteId', { ProfileSettings: [{ SiteName: 'A', Muted: true }] }],
    ['ProfileSettings[0].Muted', { ProfileSettings: [{ SiteId: 1, SiteName: 'A', Muted: 'no' }] }],
    [
      'ProfileSettings[0].MuteUntil',
      { ProfileSettings: [{ SiteId: 1, SiteName: 'A', Muted: true, MuteUntil: 'x' }] },
    ],
  ])('fails naming %s', (path, overrides) => {
    expect(() => MessageTypeMuteModel.fromMap({ ...type, ...overrides })).toThrow(`"${path}"`);
  });

  it('reads a site setting on its own', () => {
    const s = SiteMessageTypeMute.fromMap({
      SiteId: 1,
      SiteName: 'A',
      Muted: true,
      MuteUntil: `/Date(${ms}+0000)/`,
    });
    // The text has the offset +0000 to match the UTC date it is compared with.
    expect(s.muteUntil).toEqual(ServerDate.utc(ms));
  });
});

describe('NotificationModel.fromMap', () => {
  it('reads a plain notification, integers also as decimal text', () => {
    // Expiry and type come out as the text 'null' when nothing was sent for them, unlike the
    // subtitle and sound, which are real nulls. Code that tests those two must compare with the
    // text.
    const n = NotificationModel.fromMap({ title: 'T', message: 'M', b: '123', e: 5, f: '2' });
    expect(n).toMatchObject({
      title: 'T',
      body: 'M',
      subtitle: null,
      sound: null,
      messageId: 123,
      siteId: 5,
      category: 2,
      expiry: 'null',
      type: 'null',
      obNumber: null,
      userTapped: null,
    });
  });

  it('takes the texts and sound from "aps" when present, ignoring the top-level ones', () => {
    // Top-level "title", "message" and "sound" are given other values on purpose: 'x', 'y' or 'z'
    // in the result would mean that "aps" had not taken precedence. The number 9 comes back as the
    // text '9'.
    const n = NotificationModel.fromMap({
      aps: { alert: { title: 'T', subtitle: 'FEEDBACK', body: 'B' }, sound: 'panic_fail.wav' },
      title: 'x',
      message: 'y',
      sound: 'z',
      a: '2024-03-05 14:07',
      c: 9,
      d: 'OB7',
      usertapped: 'true',
    });
    expect(n).toMatchObject({
      title: 'T',
      subtitle: 'FEEDBACK',
      body: 'B',
      sound: 'panic_fail.wav',
      expiry: '2024-03-05 14:07',
      type: '9',
      obNumber: 'OB7',
      userTapped: 'true',
    });
  });

  // Integers sent as text may have spaces around them or a plus sign.
  it.each([12, '12', ' 12 ', '+12'])('reads "b" %j as 12', (b) => {
    expect(NotificationModel.fromMap({ b }).messageId).toBe(12);
  });

  // The twenty-digit text is refused because a number cannot hold it exactly. An "aps" without
  // "alert" fails instead of falling back to the top-level texts.
  it.each([
    ['b', { b: '12a' }],
    ['b', { b: '' }],
    ['b', { b: '1.5' }],
    ['e', { e: 1.5 }],
    ['f', { f: true }],
    ['f', { f: '99999999999999999999' }],
    ['aps', { aps: 'x' }],
    ['aps.alert', { aps: { sound: 's' } }],
    ['aps.alert.title', { aps: { alert: { title: 1 } } }],
    ['aps.sound', { aps: { alert: {}, sound: 1 } }],
    ['d', { d: 7 }],
    ['usertapped', { usertapped: true }],
    ['title', { title: [] }],
  ])('fails naming %s', (path, map) => {
    expect(() => NotificationModel.fromMap(map)).toThrow(`"${path}"`);
  });
});
