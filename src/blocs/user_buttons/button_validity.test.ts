/*
 * Tests the verdict on a new button's choice and the list of what Save still lacks, both plain
 * functions without timers or web calls. The table runs each choice against the same two existing
 * buttons and one of two fixed sites, or none, so a row's result depends on its choice alone.
 */
import { describe, expect, it } from 'vitest';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { UserButtonModel } from '../../models/user_button_model';
import { buttonValidity, missingChoices, type ButtonChoice } from './button_validity';

/**
 * Role 5 is granted, while role 15 is listed but switched off, which lets the table show that a
 * listed role is not enough.
 */
const site7 = SiteModel.fromMap(
  siteMap({
    ProfileID: 7,
    Roles: [
      { Role: 5, EnabledStatus: 1 },
      { Role: 15, EnabledStatus: 0 },
    ],
  }),
);
const site8 = SiteModel.fromMap(siteMap({ ProfileID: 8, Roles: [] }));

function button(type: number, actionId: number, siteId: number | null): UserButtonModel {
  return UserButtonModel.fromMap({ ID: 1, ActionID: actionId, ButtonType: type, ProfileID: siteId });
}

/**
 * A copy must match in type, action and site together: 18 on site 8 or 18 as type 2 is no copy,
 * but 13 without a site is one, since null equals null.
 */
const existing = [button(1, 18, 7), button(1, 13, null)];
const roleNames: Record<number, string> = { 15: 'Services' };

describe("a new button is tested against the existing ones and the site's rights", () => {
  it.each<[string, ButtonChoice, boolean, string]>([
    [
      'Panic on a site that holds the right',
      { type: 1, site: site8, role: 5, actionId: 18 },
      false,
      'Selected site does not have right - ',
    ],
    [
      'Panic where it already exists',
      { type: 1, site: site7, role: 5, actionId: 18 },
      false,
      'Button already exists',
    ],
    ['Panic on another site', { type: 1, site: site7, role: 5, actionId: 16 }, true, ''],
    [
      'a service with the number of an existing function',
      { type: 2, site: site7, role: 5, actionId: 18 },
      true,
      '',
    ],
    ['Medical without a site', { type: 1, site: null, role: 5, actionId: 16 }, false, 'Select a site'],
    [
      'a second About without a site',
      { type: 1, site: null, role: null, actionId: 13 },
      false,
      'Button already exists',
    ],
    ['About (no right)', { type: 1, site: null, role: null, actionId: 12 }, true, ''],
    ['Rights (5002: no site asked)', { type: 1, site: null, role: 5002, actionId: 4 }, true, ''],
    [
      'a service on a site whose right is switched off',
      { type: 2, site: site7, role: 15, actionId: 3 },
      false,
      'Selected site does not have right - Services',
    ],
  ])('%s', (_case, choice, valid, message) => {
    // Role 5 has no entry in `roleNames`, so its message ends right after the dash; role 15 adds
    // "Services".
    expect(buttonValidity(choice, existing, (role) => roleNames[role] ?? '')).toEqual({ valid, message });
  });
});

describe('Save lists what is missing, a line each', () => {
  it('names every missing choice in order', () => {
    const text = missingChoices({
      name: undefined,
      hasIcon: false,
      actionId: null,
      type: null,
      role: 5,
      site: null,
    });
    // The site line appears although no type is chosen, because role 5 alone decides that a site
    // is needed.
    expect(text).toBe(
      'Enter text that consists of at least 3 characters\nSelect an icon\nSelect an app function, service or io\nSelect a button type\nSelect a site\n',
    );
  });

  it('is empty for a complete choice and asks for no site where the role needs none', () => {
    const complete = { name: 'About', hasIcon: true, actionId: 13, type: 1, site: null };
    expect(missingChoices({ ...complete, role: null })).toBe('');
    expect(missingChoices({ ...complete, role: 5000 })).toBe('');
    expect(missingChoices({ ...complete, role: 16 })).toBe('Select a site\n');
  });
});
