// Small valid maps as the web service sends them, for the models' tests.
import type { JsonMap } from './map_reader';

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined keeps the key
 * but reads as missing, which is a short way to test a required key.
 */
export function serviceMap(overrides: JsonMap = {}): JsonMap {
  return {
    ID: 7,
    AssistID: 12,
    CompanyID: 3,
    AssistTypeID: 1,
    MustConfirm: 3,
    ConfirmText: 'Send help?',
    DropDownText: 'Reason',
    DropDownSelections: [{ text: 'Break-in', value: 'B' }],
    CheckLocationType: 2,
    ScreenStandbyType: 1,
    Name: 'Panic',
    Visible: true,
    ImageID: 4,
    AppImageID: 5,
    Text: 'Panic button',
    EnabledStatus: 1,
    Description: 'Armed response',
    ...overrides,
  };
}

/**
 * Each call builds a new object with its own nested lists, so a test may change the result without
 * touching another test's map.
 */
export function companyMap(overrides: JsonMap = {}): JsonMap {
  return {
    ID: 1,
    Name: 'Guard Co',
    Description: 'Security',
    Logo: 'data:image/png;base64,AAAA',
    AboutUs: 'About',
    Slogan: 'Safe',
    Banner: null,
    ContactDetails: [{ Heading: 'Control room', Value: '+27 11 000 0000', Type: 'tel' }],
    PemraEnabled: true,
    ...overrides,
  };
}

/**
 * The three services differ in "AssistID" and "Name" only (12, 13 and 14) and share the other
 * defaults. Overrides are shallow: passing "Company" replaces the whole company, so change one of
 * its keys with `companyMap({ ... })`.
 */
export function siteMap(overrides: JsonMap = {}): JsonMap {
  return {
    ProfileID: 101,
    SiteName: 'Home',
    SiteAddress: '1 Main Road',
    CompanyRoleGroup: { RoleGroupId: 8, GroupName: 'Gold' },
    DRNCustomerCode: 'C-1',
    DRNCustomerDescription: 'House',
    SitePosition: { Latitude: -26.1, Longitude: 28.05 },
    EnabledStatus: 1,
    IsDefault: true,
    Roles: [
      { Role: 1, EnabledStatus: 1 },
      { Role: 17, EnabledStatus: 0 },
    ],
    Company: companyMap(),
    Panic: serviceMap(),
    Medical: serviceMap({ AssistID: 13, Name: 'Medical' }),
    Fire: serviceMap({ AssistID: 14, Name: 'Fire' }),
    PendingSuspend: false,
    UserType: 2,
    ...overrides,
  };
}

/**
 * The example number fits the pattern, a 0 followed by nine digits; keep the two in step when
 * changing either.
 */
export function countryMap(overrides: JsonMap = {}): JsonMap {
  return {
    ID: 27,
    Name: 'South Africa',
    IntDialingCode: '+27',
    LocalCodeReplacement: '0',
    Validation: '^0[0-9]{9}$',
    Example: '0821234567',
    Flag: null,
    ...overrides,
  };
}

/**
 * Holds one complete site, matching "SiteCount" 1. The count is a fixed value and does not follow
 * an override of "Profiles". To vary the site inside, pass `Profiles: [siteMap({ ... })]`.
 */
export function userMap(overrides: JsonMap = {}): JsonMap {
  return {
    UserID: 55,
    Title: 1,
    FirstName: 'Thandi',
    Surname: 'Mokoena',
    MobileNumber: '082 123 4567',
    SiteCount: 1,
    EmailAddress: 'thandi@example.com',
    Salutation: 'Ms',
    MustChangePassword: false,
    Token: 'tok',
    TokenExpiry: '/Date(1709647650250+0200)/',
    Country: countryMap(),
    UsePIN: true,
    Profiles: [siteMap()],
    ...overrides,
  };
}

/**
 * The group id 8 and the name 'Gold' are those of the role group in `siteMap`. The property tests
 * take their key lists from these maps, so a key added here is varied there too.
 */
export function subscriptionMap(overrides: JsonMap = {}): JsonMap {
  return {
    RoleGroupId: 8,
    UserType: 1,
    GroupName: 'Gold',
    GroupDesc: 'Everything',
    MonthEndUserPriceInc: 99.5,
    ActivationCharge: 150.25,
    Disclaimer: '<p>Terms</p>',
    RoleProperties: [{ Role: 1, EnabledStatus: 1 }],
    Assists: [serviceMap()],
    AppCarousel: null,
    ...overrides,
  };
}
