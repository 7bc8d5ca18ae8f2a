/*
 * Checks how the company, subscription package and carousel readers turn raw maps into models, and
 * which path they name when they refuse a value. Company and subscription cases start from a
 * fixture map and override keys, so an outcome can be put down to the overridden key; carousel
 * cases write their maps out. Refusals are matched by the quoted path alone, which leaves the rest
 * of the message free to change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselModel } from './carsousel_model';
import { CompanyModel } from './company_model';
import { companyMap, serviceMap, subscriptionMap } from './model_fixtures';
import { SubscriptionModel } from './subscription_model';

// Runs after a failing test too, so a silenced console.log does not stay silent for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('CompanyModel', () => {
  it('reads the company and writes it back key for key', () => {
    const map = companyMap();
    const company = CompanyModel.fromMap(map);
    expect(company).toMatchObject({
      id: 1,
      name: 'Guard Co',
      logo: 'data:image/png;base64,AAAA',
      pemraEnabled: true,
    });
    expect(company.contactDetails[0]).toMatchObject({ heading: 'Control room', type: 'tel' });
    expect(company.toMap()).toEqual(map);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists as
    // arrays catches both, which makes the order of the keys in toMap part of what is tested.
    expect(Object.keys(company.toMap())).toEqual(Object.keys(map));
  });

  it.each([
    ['a list', [{ Heading: 'H', Value: 'V', Type: 'url' }], 1],
    ['JSON text of a list', '[{"Heading":"H","Value":"V","Type":"url"}]', 1],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['an empty list as text', '[]', 0],
  ])('reads contact details given as %s', (_, value, count) => {
    // The text row must be parsed before it can count as one line, while null, undefined and "[]"
    // all end as an empty list rather than a failure.
    expect(CompanyModel.fromMap(companyMap({ ContactDetails: value })).contactDetails).toHaveLength(count);
  });

  it.each([undefined, null])('takes PemraEnabled %j as false', (value) => {
    expect(CompanyModel.fromMap(companyMap({ PemraEnabled: value })).pemraEnabled).toBe(false);
  });

  // Text that does not parse and text that parses to something other than a list both name the key
  // itself. Once a list is found, the path gains the index and then the field. PemraEnabled 1 is
  // refused, not read as true, although null is taken as false.
  it.each([
    ['ContactDetails', { ContactDetails: '[{' }],
    ['ContactDetails', { ContactDetails: '{}' }],
    ['ContactDetails[0]', { ContactDetails: ['tel'] }],
    ['ContactDetails[0].Value', { ContactDetails: [{ Value: 5 }] }],
    ['PemraEnabled', { PemraEnabled: 1 }],
    ['ID', { ID: '1' }],
  ])('fails naming %s', (path, overrides) => {
    // The quotes belong to the match: without them the expected path "ContactDetails" would also
    // be satisfied by a message about "ContactDetails[0]".
    expect(() => CompanyModel.fromMap(companyMap(overrides))).toThrow(`"${path}"`);
  });
});

describe('SubscriptionModel.fromMap', () => {
  it('reads a package; prices may be whole numbers, since JSON cannot tell 100 from 100.0', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = SubscriptionModel.fromMap(subscriptionMap({ MonthEndUserPriceInc: 100 }));
    expect(s).toMatchObject({
      roleGroupId: 8,
      userType: 1,
      name: 'Gold',
      description: 'Everything',
      monthEndUserPriceInc: 100,
      activationCharge: 150.25,
      disclaimer: '<p>Terms</p>',
      carousel: null,
    });
    // The fixture's own price covers the fractional case, so 100 and 99.5 both come back
    // unchanged.
    expect(SubscriptionModel.fromMap(subscriptionMap()).monthEndUserPriceInc).toBe(99.5);
  });

  it('collects rights of the top level first, then of each role, keeping duplicates', () => {
    const s = SubscriptionModel.fromMap(
      subscriptionMap({
        RoleProperties: '[{"Role":1,"EnabledStatus":1},{"Role":2,"EnabledStatus":2}]',
        Roles: [
          { RoleProperties: [{ Role: 3, EnabledStatus: 1 }] },
          { RoleProperties: [{ Role: 1, EnabledStatus: 1 }] },
        ],
      }),
    );
    // Role 1 stands first, from the top level, and last, from the second entry of Roles. The list
    // is neither merged nor sorted, so a lookup by role may meet the same role twice.
    // EnabledStatus 2 gives false.
    expect(s.rights.map((r) => [r.role, r.enabled])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [1, true],
    ]);
  });

  it('collects services from "Assists" (list or text) and then "CompanyRoleGroupAssists"', () => {
    // AssistID 1 arrives as JSON text and 2 as a plain list, so one read covers both forms and the
    // joining order.
    const s = SubscriptionModel.fromMap(
      subscriptionMap({
        Assists: JSON.stringify([serviceMap({ AssistID: 1 })]),
        CompanyRoleGroupAssists: [serviceMap({ AssistID: 2 })],
      }),
    );
    expect(s.services.map((x) => x.assistId)).toEqual([1, 2]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['the text "null"', 'null'],
  ])('has no carousel when "AppCarousel" is %s', (_, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The text "null" parses to null and therefore counts as no carousel, unlike the text "5" in
    // the failing cases below.
    expect(SubscriptionModel.fromMap(subscriptionMap({ AppCarousel: value })).carousel).toBeNull();
  });

  it('reads a carousel given as a map or as JSON text, logging its size but not its content', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const carousel = {
      Name: 'Home',
      Background: 'iVBORw0KGgo=',
      Items: [{ CarouselItemID: 1, Buttons: [] }],
    };
    // Both forms are read under the same spy, so the check after the loop covers the log calls of
    // both reads.
    for (const value of [carousel, JSON.stringify(carousel)]) {
      // If the carousel were null, the optional chaining would yield undefined, which has no
      // length, and the assertion would fail.
      expect(SubscriptionModel.fromMap(subscriptionMap({ AppCarousel: value })).carousel?.items).toHaveLength(
        1,
      );
    }
    expect(log.mock.calls.flat().join('\n')).not.toContain('iVBORw0KGgo');
  });

  // Text is accepted for some lists only: Assists may be JSON text, but Roles and
  // CompanyRoleGroupAssists must be real lists, so even "[]" is refused there. A role without
  // RoleProperties fails too. Prices are not converted from text.
  it.each([
    ['RoleProperties', { RoleProperties: 'not json' }],
    ['RoleProperties', { RoleProperties: '{}' }],
    ['RoleProperties[0]', { RoleProperties: [1] }],
    ['Roles', { Roles: '[]' }],
    ['Roles[0].RoleProperties', { Roles: [{}] }],
    ['Assists[0].Name', { Assists: [serviceMap({ Name: null })] }],
    ['CompanyRoleGroupAssists', { CompanyRoleGroupAssists: '[]' }],
    ['AppCarousel', { AppCarousel: '{' }],
    ['AppCarousel', { AppCarousel: '5' }],
    ['AppCarousel.Items', { AppCarousel: { Name: 'x' } }],
    ['MonthEndUserPriceInc', { MonthEndUserPriceInc: '99.5' }],
    ['ActivationCharge', { ActivationCharge: true }],
  ])('fails naming %s', (path, overrides) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => SubscriptionModel.fromMap(subscriptionMap(overrides))).toThrow(`"${path}"`);
  });
});

describe('CarouselModel.fromMap', () => {
  it('reads pages and buttons in order', () => {
    const carousel = CarouselModel.fromMap({
      Name: 'Home',
      Description: 'Main',
      Background: '',
      Items: [
        {
          CarouselItemID: 1,
          Buttons: [
            {
              ButtonID: 9,
              ButtonName: 'Panic',
              AppFunctionID: 3,
              ButtonType: 1,
              Redirect: true,
              RoleProperty: 2,
            },
            { ButtonName: 'Medical', AssistID: 13, ButtonType: 2, ImageID: 4, RedirectUrl: 'https://x.test' },
          ],
        },
        { Buttons: [] },
      ],
    });
    expect(carousel.showUserButtons).toBe(false);
    // The page without buttons stays in the result as an empty list, so page positions match those
    // in the map.
    expect(carousel.items.map((i) => i.buttons.map((b) => b.name))).toEqual([['Panic', 'Medical'], []]);
    // A missing Redirect stays null and does not become false.
    expect(carousel.items[0]?.buttons[1]).toMatchObject({
      assistId: 13,
      type: 2,
      imageId: 4,
      redirect: null,
    });
  });

  // Items and Buttons must be present, even if empty. CarouselItemID and ButtonID may be absent
  // and are not stored in the models, yet a wrong type still fails: the reader functions read them
  // and drop the result, and these rows depend on those reads.
  it.each([
    ['Items', {}],
    ['Items[0].Buttons', { Items: [{}] }],
    ['Items[0].CarouselItemID', { Items: [{ CarouselItemID: 'a', Buttons: [] }] }],
    ['Items[0].Buttons[0].ButtonID', { Items: [{ Buttons: [{ ButtonID: '9' }] }] }],
    ['Items[0].Buttons[0].Redirect', { Items: [{ Buttons: [{ Redirect: 'yes' }] }] }],
  ])('fails naming %s', (path, map) => {
    expect(() => CarouselModel.fromMap(map)).toThrow(`"${path}"`);
  });
});
