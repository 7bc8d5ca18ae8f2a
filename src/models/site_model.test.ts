/*
 * Tests how sites and users are read from web-service maps and how a site is written back. Fixture
 * functions build complete maps, and each test overrides just the keys it is about, so a failure
 * points at those keys. The failure tables check that an error names the full path of the bad
 * value, also through nested maps and lists. The writing tests feed the output of `toMap` into
 * `fromMap` again to show what survives the trip.
 */
import { describe, expect, it } from 'vitest';
import { MapReadError } from './map_reader';
import { companyMap, serviceMap, siteMap, userMap } from './model_fixtures';
import { SiteModel } from './site_model';
import { UserModel } from './user_model';

describe('SiteModel.fromMap', () => {
  it('reads every field', () => {
    const site = SiteModel.fromMap(siteMap());
    expect(site).toMatchObject({
      profileId: 101,
      name: 'Home',
      address: '1 Main Road',
      roleGroupId: 8,
      groupName: 'Gold',
      customerCode: 'C-1',
      description: 'House',
      coordinate: { latitude: -26.1, longitude: 28.05 },
      enabledStatus: 1,
      isDefault: true,
      pendingSuspend: false,
      userType: 2,
    });
    // Compares role and grant only; a right that is listed but not granted stays in the list.
    expect(site.rights.map((r) => [r.role, r.enabled])).toEqual([
      [1, true],
      [17, false],
    ]);
    expect(site.company.name).toBe('Guard Co');
    expect([site.panic.name, site.medical.name, site.fire.name]).toEqual(['Panic', 'Medical', 'Fire']);
  });

  it('takes whole-number coordinates, leaves defaults for absent optional keys', () => {
    const site = SiteModel.fromMap(
      siteMap({
        SitePosition: { Latitude: -26, Longitude: 28 },
        UserType: undefined,
        PendingSuspend: undefined,
      }),
    );
    // -26 and 28 are integers in the map, so this shows that a coordinate needs no fractional
    // part.
    expect(site.coordinate).toEqual({ latitude: -26, longitude: 28 });
    // The first test reads 2 from the fixture, so the 1 here comes from the `?? 1` fallback in
    // `readSite`.
    expect(site.userType).toBe(1);
    // Null and not the field's initial false: `readSite` assigns the result of the read even when
    // the key is absent.
    expect(site.pendingSuspend).toBeNull();
    expect(SiteModel.fromMap(siteMap({ SitePosition: null, Roles: [] }))).toMatchObject({
      coordinate: null,
      rights: [],
    });
  });

  // Each row pairs the expected path with the override that breaks it. Dots lead into nested maps
  // and brackets hold a zero-based list index: in `Roles[1]` the first entry is good and the text
  // 'x' is the second.
  it.each([
    ['CompanyRoleGroup', { CompanyRoleGroup: undefined }],
    ['CompanyRoleGroup', { CompanyRoleGroup: 8 }],
    ['CompanyRoleGroup.RoleGroupId', { CompanyRoleGroup: { RoleGroupId: '8' } }],
    ['Company', { Company: null }],
    ['Roles', { Roles: undefined }],
    ['Roles', { Roles: {} }],
    ['Roles[1]', { Roles: [{ Role: 1 }, 'x'] }],
    ['Roles[0].Role', { Roles: [{ Role: 1.5 }] }],
    ['Panic', { Panic: undefined }],
    ['Medical.Name', { Medical: serviceMap({ Name: undefined }) }],
    ['Fire', { Fire: [] }],
    ['SitePosition.Latitude', { SitePosition: { Longitude: 28 } }],
    ['SitePosition.Longitude', { SitePosition: { Latitude: 1, Longitude: '28' } }],
    ['UserType', { UserType: 1.5 }],
    ['UserType', { UserType: '2' }],
    ['ProfileID', { ProfileID: 1.0000001 }],
    ['SiteName', { SiteName: 5 }],
    ['IsDefault', { IsDefault: 1 }],
    ['Company.PemraEnabled', { Company: companyMap({ PemraEnabled: 'yes' }) }],
  ])('fails naming %s', (path, overrides) => {
    const read = () => SiteModel.fromMap(siteMap(overrides));
    expect(read).toThrow(TypeError);
    // The quotes belong to the match: without them, an error at `Roles[1]` would also satisfy a
    // row that expects `Roles`.
    expect(read).toThrow(`"${path}"`);
  });

  it('fails on a value that is not a map', () => {
    // The list holds a valid site map, yet it is refused: a one-element list is not unwrapped.
    expect(() => SiteModel.fromMap([siteMap()])).toThrow(MapReadError);
  });
});

describe('SiteModel.toMap', () => {
  it('writes the sixteen keys in order and reads back the same site', () => {
    // Medical starts with status 2, which reads as not enabled, so `toMap` writes 0 for it. That
    // is why the comparison below expects a site built with 0 and not with 2.
    const map = SiteModel.fromMap(siteMap({ Medical: serviceMap({ EnabledStatus: 2 }) })).toMap();
    // Comparing the key arrays checks the order as well as the names, so moving a line in `toMap`
    // fails here.
    expect(Object.keys(map)).toEqual([
      'ProfileID',
      'SiteName',
      'SiteAddress',
      'CompanyRoleGroup',
      'DRNCustomerCode',
      'DRNCustomerDescription',
      'SitePosition',
      'EnabledStatus',
      'IsDefault',
      'Roles',
      'Company',
      'Panic',
      'Medical',
      'Fire',
      'PendingSuspend',
      'UserType',
    ]);
    // The trip through JSON text proves that the map holds plain data only; a nested model left
    // unconverted would come back changed.
    const back = SiteModel.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back).toEqual(SiteModel.fromMap(siteMap({ Medical: serviceMap({ EnabledStatus: 0 }) })));
    // 2 differs from the default of 1, so a `UserType` lost in writing would show.
    expect(back.userType).toBe(2);
  });

  it('keeps a site without a position without one, rather than at 0,0', () => {
    const site = SiteModel.fromMap(siteMap({ SitePosition: null, PendingSuspend: undefined }));
    const map = site.toMap();
    // The key is still written, with null as its value, and `mapOrNull` turns that into no
    // coordinate on reading.
    expect(map['SitePosition']).toBeNull();
    const back = SiteModel.fromMap(map);
    expect(back.coordinate).toBeNull();
    // An unknown suspension stays null through both directions and does not turn into false.
    expect(back.pendingSuspend).toBeNull();
  });
});

describe('UserModel.fromMap', () => {
  it('reads the user and the sites in order, keeping the spaces of the mobile number', () => {
    const user = UserModel.fromMap(
      userMap({ Profiles: [siteMap({ ProfileID: 1 }), siteMap({ ProfileID: 2 })] }),
    );
    expect(user).toMatchObject({
      userId: 55,
      firstName: 'Thandi',
      surname: 'Mokoena',
      mobileNumber: '082 123 4567',
      emailAddress: 'thandi@example.com',
      token: 'tok',
      usePin: true,
    });
    // The two sites differ in `ProfileID` only, which is enough to show that the order of the list
    // is kept.
    expect(user.profiles.map((s) => s.profileId)).toEqual([1, 2]);
    // An empty list of sites and a null `TokenExpiry` are both valid, in contrast to the rows
    // below.
    expect(UserModel.fromMap(userMap({ Profiles: [], TokenExpiry: null })).profiles).toEqual([]);
  });

  // `Profiles` must arrive as a real list, as the JSON text '[]' is refused. The path of a fault
  // inside a site is prefixed with its place in the user's map, as in `Profiles[0].Company`.
  it.each([
    ['Profiles', { Profiles: undefined }],
    ['Profiles', { Profiles: '[]' }],
    ['Profiles[0].Company', { Profiles: [siteMap({ Company: undefined })] }],
    ['Country', { Country: undefined }],
    ['Country.ID', { Country: { ID: 'ZA' } }],
    ['TokenExpiry', { TokenExpiry: '2024-03-05' }],
    ['TokenExpiry', { TokenExpiry: 1709647650250 }],
    ['Title', { Title: 'Ms' }],
    ['MustChangePassword', { MustChangePassword: 0 }],
    ['UsePIN', { UsePIN: 'true' }],
  ])('fails naming %s', (path, overrides) => {
    expect(() => UserModel.fromMap(userMap(overrides))).toThrow(`"${path}"`);
  });
});
