/*
 * Feeds random input to the `fromMap` of many models and accepts two outcomes only: a model of the
 * right class, or a TypeError. A table gives each class a valid map and the keys it reads. For
 * each row the valid map is read first, then come arbitrary JSON values, maps made of the model's
 * own keys, and the valid map with one key changed. The input gets closer to a real record from
 * step to step, so the later steps reach deeper into the readers. What a model holds after a
 * successful read is left to other tests.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselButtonModel, CarouselItemModel, CarouselModel } from './carsousel_model';
import { CompanyModel, ContactInfo } from './company_model';
import { ContactModel } from './contact_model';
import { ContactRelationshipModel } from './contact_relationship_model';
import { CountryModel } from './country_model';
import { DispatchedVehicleModel } from './dispatched_vehicle_model';
import { ImageModel } from './image_model';
import { InputOutputModel } from './input_output_model';
import { LumacastCameraModel } from './lumacast_camera_model';
import { LumacastRadioModeModel } from './lumacast_radio_mode_model';
import { LumacastRadioModel } from './lumacast_radio_model';
import { LumacastTabletModel } from './lumacast_tablet_model';
import type { JsonMap } from './map_reader';
import { MessageCountModel } from './message_count_model';
import { MessageImageModel, MessageModel } from './message_model';
import { MessageTypeMuteModel, SiteMessageTypeMute } from './message_type_mute_model';
import { companyMap, countryMap, serviceMap, siteMap, subscriptionMap, userMap } from './model_fixtures';
import { NotificationModel } from './notification_model';
import { SecurityTokenModel } from './security_token_model';
import { ServiceModel } from './service_model';
import { SiteModel } from './site_model';
import { SiteStatusModel } from './site_status_model';
import { SoundEventModel } from './sound_event_model';
import { StayModel } from './stay_model';
import { SubscriptionModel } from './subscription_model';
import { UserButtonModel } from './user_button_model';
import { UserModel } from './user_model';
import { ZoneModel } from './zone_model';

/**
 * The part of a model class that the tests need: the static reader, and the prototype against
 * which its result is checked. The classes themselves stand in the table, so `reader` is also the
 * constructor.
 */
type Reader = { fromMap(map: unknown): object; prototype: object };

/** Each reader with a valid map to mutate (or an empty one) and the keys it looks at. */
const readers: [string, Reader, JsonMap, string[]][] = [
  ['SiteModel', SiteModel, siteMap(), Object.keys(siteMap())],
  ['UserModel', UserModel, userMap(), Object.keys(userMap())],
  ['CompanyModel', CompanyModel, companyMap(), Object.keys(companyMap())],
  ['ContactInfo', ContactInfo, {}, ['Heading', 'Value', 'Type']],
  [
    'SubscriptionModel',
    SubscriptionModel,
    subscriptionMap(),
    [...Object.keys(subscriptionMap()), 'Roles', 'CompanyRoleGroupAssists'],
  ],
  ['CarouselModel', CarouselModel, { Items: [] }, ['Name', 'Description', 'Background', 'Items']],
  ['CarouselItemModel', CarouselItemModel, { Buttons: [] }, ['CarouselItemID', 'Buttons']],
  [
    'CarouselButtonModel',
    CarouselButtonModel,
    {},
    [
      'ButtonID',
      'ButtonName',
      'AppFunctionID',
      'AssistID',
      'ButtonType',
      'ImageID',
      'RoleProperty',
      'Redirect',
      'RedirectUrl',
    ],
  ],
  ['ServiceModel', ServiceModel, serviceMap(), [...Object.keys(serviceMap()), 'Type']],
  [
    'MessageModel',
    MessageModel,
    { Time: '/Date(0+0000)/' },
    [
      'MessageID',
      'ID',
      'ProfileID',
      'Text',
      'Message1',
      'Subject',
      'Time',
      'Type',
      'UserRead',
      'DRNMessageID',
      'OBNumber',
      'respond',
      'ImageRef',
      'Media',
      'Images',
    ],
  ],
  [
    'MessageImageModel',
    MessageImageModel,
    {},
    ['ImageID', 'Number', 'Date', 'Url', 'CameraNumber', 'ZoneDescription', 'DecoderType'],
  ],
  [
    'MessageCountModel',
    MessageCountModel,
    {
      TotalCount: 0,
      AuditMessageCount: 0,
      AlarmMessageCount: 0,
      InfoMessageCount: 0,
      MarketingMessageCount: 0,
    },
    ['TotalCount', 'AuditMessageCount', 'AlarmMessageCount', 'InfoMessageCount', 'MarketingMessageCount'],
  ],
  [
    'MessageTypeMuteModel',
    MessageTypeMuteModel,
    { Id: 1, Name: 'n', Description: 'd' },
    ['Id', 'Name', 'Description', 'ProfileSettings'],
  ],
  [
    'SiteMessageTypeMute',
    SiteMessageTypeMute,
    { SiteId: 1, SiteName: 's', Muted: true },
    ['SiteId', 'SiteName', 'Muted', 'MuteUntil'],
  ],
  [
    'NotificationModel',
    NotificationModel,
    {},
    [
      'aps',
      'alert',
      'title',
      'subtitle',
      'body',
      'message',
      'sound',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'usertapped',
    ],
  ],
  [
    'ZoneModel',
    ZoneModel,
    {},
    [
      'Number',
      'Description',
      'Type',
      'LastSignalDate',
      'LastSignal',
      'ByPassed',
      'ByPassable',
      'ByPassExpiry',
      'Active',
    ],
  ],
  ['StayModel', StayModel, {}, ['Decoder', 'Transmitter', 'Number', 'Description', 'Enabled']],
  [
    'InputOutputModel',
    InputOutputModel,
    { Number: '1', Type: '5', Active: true },
    ['Number', 'Description', 'Type', 'Status', 'Active', 'LastTriggerDate', 'IsEntrance', 'ROHasAccess'],
  ],
  [
    'SecurityTokenModel',
    SecurityTokenModel,
    { ExpiryDate: '5/3/24 14:07:09' },
    ['ExpiryDate', 'Token', 'ZuVideoUri'],
  ],
  [
    'LumacastRadioModel',
    LumacastRadioModel,
    {
      Transmitter: 't',
      SetName: 's',
      SerialNumber: 'n',
      Description: 'd',
      Model: 'm',
      Tablet: { TabletId: 1, ApplicationVersion: 'a', BuildVersion: 1 },
    },
    [
      'RadioNumber',
      'Decoder',
      'Transmitter',
      'SetName',
      'SerialNumber',
      'Description',
      'Model',
      'Online',
      'Tablet',
      'Cameras',
      'Modes',
    ],
  ],
  [
    'LumacastRadioModeModel',
    LumacastRadioModeModel,
    { ModeId: 1, ModeName: 'm', HasArmedZones: true, ModeActivated: false },
    ['ModeId', 'ModeName', 'HasArmedZones', 'ModeActivated', 'Error'],
  ],
  ['LumacastCameraModel', LumacastCameraModel, { Channel: 1 }, ['Channel', 'Make', 'Model', 'Name']],
  [
    'LumacastTabletModel',
    LumacastTabletModel,
    { TabletId: 1, ApplicationVersion: 'a', BuildVersion: 1 },
    [
      'TabletId',
      'FriendlyName',
      'Udid',
      'Make',
      'Model',
      'OsVersion',
      'PlatformId',
      'PushId',
      'PushError',
      'ApplicationVersion',
      'BuildVersion',
    ],
  ],
  ['CountryModel', CountryModel, countryMap(), Object.keys(countryMap())],
  [
    'ContactRelationshipModel',
    ContactRelationshipModel,
    {},
    [
      'SiteTypeRelationship',
      'Relationship',
      'IsActive',
      'IsKeyHolder',
      'CanCancelAlarm',
      'IsLiveOnSite',
      'IsWorkOnSite',
      'CanTestAlarm',
    ],
  ],
  ['ImageModel', ImageModel, {}, ['ImageID', 'ID', 'Image']],
  ['SoundEventModel', SoundEventModel, {}, ['EventName', 'LocaleName', 'SoundDisplayName', 'SoundFileName']],
  [
    'ContactModel',
    ContactModel,
    { CompanyRoleGroup: subscriptionMap() },
    [
      'Photo',
      'UserID',
      'ProfileID',
      'CountryID',
      'MobileNumber',
      'EmailAddress',
      'FirstName',
      'Surname',
      'Relationship',
      'PendingSuspend',
      'Roles',
      'Assists',
      'CompanyRoleGroup',
      'EnabledStatus',
    ],
  ],
  [
    'UserButtonModel',
    UserButtonModel,
    {},
    ['ID', 'Text', 'IconName', 'ActionID', 'ButtonType', 'Sequence', 'ProfileID', 'Color'],
  ],
  ['DispatchedVehicleModel', DispatchedVehicleModel, {}, ['WorkingArea', 'Latitude', 'Longitude']],
  [
    'SiteStatusModel',
    SiteStatusModel,
    {},
    [
      'Open',
      'Power',
      'Battery',
      'Active',
      'BalanceDue',
      'LastSignal',
      'LastSignalDate',
      'LastTestedBy',
      'LastTestedDate',
    ],
  ],
];

/**
 * The pattern skips three items of each row and takes the fourth, its keys. The set removes names
 * shared by several models. The names listed after it occur in nested records; one that is also in
 * the set, such as "Latitude", stands twice and is merely drawn more often.
 */
const allKeys = [
  ...new Set(readers.flatMap(([, , , keys]) => keys)),
  'Latitude',
  'Longitude',
  'RoleGroupId',
  'GroupName',
  'Role',
  'RoleProperties',
  'text',
  'value',
];

/** Values that sit near the kinds the readers want: dates, JSON texts, base64, whole and fractional numbers. */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom(
    '/Date(0+0000)/',
    '/Date(-5+0200)/',
    '/Date(5)/',
    '5/3/24 14:07:09',
    '[]',
    'null',
    '{}',
    '[{}]',
    '12',
    'iVBORw0KGgo=',
    '',
  ),
);

/**
 * Builds two generators that refer to each other: a value is a leaf, a list of up to 3 values or a
 * map, and a map has up to 8 of the given keys with such values. Callers take `map` for a whole
 * record or `value` for one field.
 */
function nearModels(keys: string[]) {
  // The leaf has to stay first among the choices: `oneof` falls back on its first option as the
  // nesting grows deeper, and that ends the recursion.
  return fc.letrec<{ value: unknown; map: JsonMap }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('value'), { maxLength: 3 }), tie('map')),
    map: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 8 }),
  }));
}

/** Returns a model of the reader's class or throws a TypeError; anything else is a fault. */
function readsOrRefuses(reader: Reader, input: unknown): void {
  let model: object;
  // Only the read itself is inside the try. An assertion placed here would have its own failure
  // caught below and reported as a wrong kind of error.
  try {
    model = reader.fromMap(input);
  } catch (e) {
    // MapReadError extends TypeError, so a refusal by the reader passes. A RangeError or a
    // SyntaxError that escapes from a parser fails the test.
    expect(e).toBeInstanceOf(TypeError);
    return;
  }
  // Catches a `fromMap` that returns a plain object or a model of another class.
  expect(model).toBeInstanceOf(reader);
}

// Keeps whatever a model logs out of the test output; one row of the table alone makes 900 random
// reads. The hook runs once per test, not per generated input, so a single spy covers all runs of
// a property.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Gives console.log back, so that the silence does not reach beyond the test.
afterEach(() => vi.restoreAllMocks());

// Each row is spread over the parameters: the name fills `%s` in the title, then come the class,
// its valid map and its keys.
describe.each(readers)('%s.fromMap on random input', (_, reader, valid, keys) => {
  // The model's own keys are in `allKeys` already; adding them again makes them at least twice as
  // likely as a foreign key. The foreign ones are needed for nested records, whose keys are not in
  // the model's own list.
  const arb = nearModels([...keys, ...allKeys]);

  it('reads its valid map', () => {
    // The one-key test below depends on this: if the unchanged map were refused, its runs could
    // all end in a TypeError without ever reaching the changed key.
    expect(reader.fromMap(valid)).toBeInstanceOf(reader);
  });

  it('returns a model or throws a TypeError for any JSON value', () => {
    // A property fails when its function throws, and fast-check then looks for a smaller input
    // that fails too. Random keys seldom match a model's names, so these runs mainly try values
    // that are not maps and maps with unknown keys.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => readsOrRefuses(reader, v)),
      { numRuns: 150 },
    );
    // Goes through JSON text, so the reader gets exactly what JSON.parse builds, as it would with
    // a decoded reply.
    fc.assert(
      fc.property(fc.json(), (text) => readsOrRefuses(reader, JSON.parse(text))),
      { numRuns: 150 },
    );
  });

  it('returns a model or throws a TypeError for maps of its own keys', () => {
    // Here `.map` is the record generator returned by `nearModels`, not a mapping method. With at
    // most 8 keys drawn at random, required ones are often absent and present ones often have the
    // wrong kind.
    fc.assert(
      fc.property(nearModels(keys).map, (m) => readsOrRefuses(reader, m)),
      { numRuns: 300 },
    );
  });

  it('returns a model or throws a TypeError when one key of a valid map is changed', () => {
    // The changed key is spread last and wins over the valid one; a key that the valid map lacks,
    // such as "Error" of a radio mode, is added instead. The copy matters because `valid` is one
    // object shared by all runs. With the other keys intact, a read gets as far as the changed
    // value, also when it lies behind several required keys.
    fc.assert(
      fc.property(fc.constantFrom(...keys), arb.value, (key, value) =>
        readsOrRefuses(reader, { ...valid, [key]: value }),
      ),
      { numRuns: 300 },
    );
  });
});
