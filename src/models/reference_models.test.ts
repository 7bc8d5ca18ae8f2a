/*
 * Checks the reading of several independent models: countries, contact relationships, images,
 * sound events, contacts, user buttons, dispatched vehicles and site status. Good maps are
 * compared with the expected fields, and bad values must throw, in most cases with the key path in
 * the message. Larger nested maps come from the shared fixtures, whose overrides replace single
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from './contact_model';
import { ContactRelationshipModel } from './contact_relationship_model';
import { CountryModel } from './country_model';
import { DispatchedVehicleModel } from './dispatched_vehicle_model';
import { ImageModel } from './image_model';
import { countryMap, serviceMap, subscriptionMap } from './model_fixtures';
import { SiteStatusModel } from './site_status_model';
import { SoundEventModel } from './sound_event_model';
import { UserButtonModel } from './user_button_model';

/**
 * Stands for the eight bytes listed below it. Eight bytes make two groups of three and one of two,
 * hence twelve characters with a single "=" at the end; the failing cases drop or misplace that
 * padding.
 */
const pngBase64 = 'iVBORw0KGgo=';
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('CountryModel.fromMap', () => {
  it('reads the seven fields and fails on a wrong kind', () => {
    expect(CountryModel.fromMap(countryMap())).toMatchObject({
      id: 27,
      intDialingCode: '+27',
      validation: '^0[0-9]{9}$',
    });
    // The validation pattern is carried as text, so a RegExp object is refused even though it is a
    // pattern too.
    expect(() => CountryModel.fromMap(countryMap({ Validation: /x/ }))).toThrow('"Validation"');
  });
});

describe('ContactRelationshipModel.fromMap', () => {
  // Only 1 and true switch a flag on; 2, 0 and 'true' leave it off. For "IsActive" the case shows
  // only that an odd value does not throw, since its result is not compared.
  it('reads flags from integers or booleans without ever failing on them', () => {
    const m = ContactRelationshipModel.fromMap({
      SiteTypeRelationship: 1,
      Relationship: 'Owner',
      IsActive: 'whatever',
      IsKeyHolder: 1,
      CanCancelAlarm: true,
      IsLiveOnSite: 'true',
      IsWorkOnSite: 2,
      CanTestAlarm: 0,
    });
    expect(m).toMatchObject({
      relationship: 'Owner',
      isKeyHolder: true,
      canCancelAlarm: true,
      isLiveOnSite: false,
      isWorkOnSite: false,
      canTestAlarm: false,
    });
    // toEqual on a list compares the order too, so the descriptions must follow a fixed sequence
    // and not just hold the right texts.
    expect(m.descriptions).toEqual(['Key holder', 'Can cancel alarm']);
    expect(
      ContactRelationshipModel.fromMap({ IsLiveOnSite: 1, IsWorkOnSite: true, CanTestAlarm: 1 }).descriptions,
    ).toEqual(['Lives on site', 'Works on site', 'Can test alarm']);
  });

  it.each([
    ['SiteTypeRelationship', { SiteTypeRelationship: '1' }],
    ['Relationship', { Relationship: 1 }],
  ])('fails naming %s', (path, map) => {
    expect(() => ContactRelationshipModel.fromMap(map)).toThrow(`"${path}"`);
  });
});

describe('ImageModel.fromMap', () => {
  // The prefix is optional, and blanks around the text, a line break included, are dropped before
  // decoding. All three spellings must give the same bytes.
  it.each([
    ['with the data prefix', { ID: 4, Image: `data:image/png;base64,${pngBase64}` }],
    ['without it', { ID: 4, Image: pngBase64 }],
    ['with blanks around it', { ID: 4, Image: ` data:image/png;base64,${pngBase64}\n` }],
  ])('decodes an image %s', (_, map) => {
    const m = ImageModel.fromMap(map);
    expect(m.imageId).toBe(4);
    expect([...(m.image ?? [])]).toEqual(pngBytes);
  });

  // With both ids present, 9 from "ImageID" wins over 4 from "ID". The comparison with a fresh
  // model also proves that a missing "Image" leaves the bytes unset.
  it('prefers "ImageID" to "ID" and leaves the bytes null when there are none', () => {
    expect(ImageModel.fromMap({ ImageID: 9, ID: 4 })).toEqual(
      Object.assign(new ImageModel(), { imageId: 9 }),
    );
    expect(ImageModel.fromMap({ Image: '' }).image).toEqual(new Uint8Array());
  });

  // Decoding must be strict. 'iVBORw0KGgo' is the good image without its final "=", so 11
  // characters instead of 12; 'iV=ORw0KGgo=' has the right length but a "=" in third place, so a
  // check of the length alone would let it through.
  it.each([
    ['not base64', { Image: 'not base64!' }],
    ['badly padded', { Image: 'iVBORw0KGgo' }],
    ['padding inside', { Image: 'iV=ORw0KGgo=' }],
    ['a number', { Image: 5 }],
    ['a text "ImageID"', { ImageID: '9' }],
  ])('fails on an image that is %s', (_, map) => {
    expect(() => ImageModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('SoundEventModel.fromMap', () => {
  it('reads four texts', () => {
    const map = {
      EventName: 'panic',
      LocaleName: 'panicSound',
      SoundDisplayName: 'Siren',
      SoundFileName: 'siren.wav',
    };
    expect(SoundEventModel.fromMap(map)).toEqual({
      eventName: 'panic',
      localeName: 'panicSound',
      soundDisplayName: 'Siren',
      soundFileName: 'siren.wav',
    });
    expect(() => SoundEventModel.fromMap({ EventName: 1 })).toThrow('"EventName"');
  });
});

describe('ContactModel', () => {
  // The mobile number has blanks at both ends, a space inside and a tab, so trimming the ends
  // would not be enough to reach '0821234567'.
  const contact = {
    Photo: null,
    UserID: 9,
    ProfileID: 101,
    CountryID: 27,
    MobileNumber: ' 082 123\t4567 ',
    FirstName: 'Sipho',
    Relationship: 'Owner',
    PendingSuspend: true,
    CompanyRoleGroup: subscriptionMap(),
    EnabledStatus: 1,
  };

  it('reads a contact, removing the blanks of the mobile number; rights and services default to empty', () => {
    const c = ContactModel.fromMap(contact);
    expect(c).toMatchObject({
      userId: 9,
      mobileNumber: '0821234567',
      relationship: 'Owner',
      pendingSuspend: true,
      rights: [],
      services: [],
    });
    expect(c.subscription.roleGroupId).toBe(8);
    // "Roles" fills the rights and "Assists" the services; the base contact leaves both out, which
    // is why it reads with two empty lists.
    const full = ContactModel.fromMap({
      ...contact,
      Roles: [{ Role: 2, EnabledStatus: 1 }],
      Assists: [serviceMap()],
    });
    expect(full.rights[0]?.enabled).toBe(true);
    expect(full.services[0]?.name).toBe('Panic');
  });

  // The subscription getter throws instead of returning null, so code holding a contact made with
  // new must not read it before one is set.
  it('made empty, refuses to give a subscription it does not have', () => {
    const c = new ContactModel();
    expect(c.rights).toEqual([]);
    expect(() => c.subscription).toThrow();
  });

  // A nested failure reports its whole path: a dot leads into a map and [0] into a list.
  // "CompanyRoleGroup" is required, unlike "Roles" and "Assists", and a mobile number sent as a
  // number is refused, not converted.
  it.each([
    ['CompanyRoleGroup', { CompanyRoleGroup: undefined }],
    [
      'CompanyRoleGroup.MonthEndUserPriceInc',
      { CompanyRoleGroup: subscriptionMap({ MonthEndUserPriceInc: 'free' }) },
    ],
    ['MobileNumber', { MobileNumber: 821234567 }],
    ['Roles', { Roles: 'x' }],
    ['Assists[0]', { Assists: [1] }],
    ['Photo', { Photo: 1 }],
  ])('fails naming %s', (path, overrides) => {
    expect(() => ContactModel.fromMap({ ...contact, ...overrides })).toThrow(`"${path}"`);
  });
});

describe('UserButtonModel', () => {
  it('reads and writes the same eight keys and values', () => {
    const map = {
      ID: 3,
      Text: 'Gate',
      IconName: 'door',
      ActionID: 4,
      ButtonType: 3,
      Sequence: 1,
      ProfileID: 101,
      Color: 0xff162169,
    };
    const b = UserButtonModel.fromMap(map);
    // The edit mode is state of the model alone: it starts false and has no key in the written
    // map.
    expect(b.editMode).toBe(false);
    expect(b.toMap()).toEqual(map);
    // toEqual on maps ignores the order of keys, so this second comparison is what fixes the order
    // in which they are written.
    expect(Object.keys(b.toMap())).toEqual(Object.keys(map));
    expect(() => UserButtonModel.fromMap({ Color: '#162169' })).toThrow('"Color"');
  });
});

describe('DispatchedVehicleModel.fromMap', () => {
  // The longitude 28 shows that a coordinate needs no fraction, while the text '-26.5' is refused
  // even though it looks like a number.
  it('takes any finite coordinates, whole numbers too', () => {
    expect(DispatchedVehicleModel.fromMap({ WorkingArea: 'Car 4', Latitude: -26.5, Longitude: 28 })).toEqual({
      workingArea: 'Car 4',
      latitude: -26.5,
      longitude: 28,
    });
    expect(DispatchedVehicleModel.fromMap({})).toEqual(new DispatchedVehicleModel());
    expect(() => DispatchedVehicleModel.fromMap({ Latitude: '-26.5' })).toThrow('"Latitude"');
  });
});

describe('SiteStatusModel.fromMap', () => {
  // The date stays the text that was sent, where ZoneModel turns the same form into a date object.
  // A null balance is accepted, but the number 10 is not, because this model holds texts.
  it('keeps texts as sent, dates included', () => {
    const s = SiteStatusModel.fromMap({
      Open: 'Closed',
      Active: 'Yes',
      BalanceDue: null,
      LastSignalDate: '/Date(0+0000)/',
    });
    expect(s).toMatchObject({ open: 'Closed', lastSignalDate: '/Date(0+0000)/', power: null });
    expect(() => SiteStatusModel.fromMap({ BalanceDue: 10 })).toThrow('"BalanceDue"');
  });
});
