/*
 * Runs isMenuItemVisible over a table of menu items and users, null standing for nobody logged in.
 * The users come from fixture maps read by UserModel.fromMap, so the results also rest on that
 * reading.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/map_reader';
import { siteMap, userMap } from '../../models/model_fixtures';
import { UserModel } from '../../models/user_model';
import { isMenuItemVisible } from './menu_visibility';

const userWith = (...profiles: JsonMap[]) => UserModel.fromMap(userMap({ Profiles: profiles }));

const activeWithRight9 = siteMap({ EnabledStatus: 1, Roles: [{ Role: 9, EnabledStatus: 1 }] });
/**
 * Right 9 is granted here too, so only the site's status 4, not the required 1, can hide the item.
 */
const pendingWithRight9 = siteMap({ EnabledStatus: 4, Roles: [{ Role: 9, EnabledStatus: 1 }] });
const activeWithRight9Off = siteMap({ EnabledStatus: 1, Roles: [{ Role: 9, EnabledStatus: 0 }] });

describe('isMenuItemVisible', () => {
  // The pending site comes first in the two-site row, so looking at the first site alone would
  // fail it. The '9' row has a user who holds right 9, so only the type check can refuse it.
  it.each<[string, JsonMap, UserModel | null, boolean]>([
    ['no role, nobody logged in', {}, null, true],
    ['a null role, nobody logged in', { Role: null }, null, true],
    ['a role, nobody logged in', { Role: 5000 }, null, false],
    ['5000 for a user without sites', { Role: 5000 }, userWith(), true],
    ['5002 for a user without sites', { Role: 5002 }, userWith(), true],
    [
      'a right the user holds on an active site',
      { Role: 9 },
      userWith(pendingWithRight9, activeWithRight9),
      true,
    ],
    ['a right held only on a site awaiting activation', { Role: 9 }, userWith(pendingWithRight9), false],
    ['a right listed but not granted', { Role: 9 }, userWith(activeWithRight9Off), false],
    ['a right for a user without sites', { Role: 9 }, userWith(), false],
    ['a role that is not a whole number', { Role: '9' }, userWith(activeWithRight9), false],
  ])('%s', (_case, item, user, visible) => {
    expect(isMenuItemVisible(item, user)).toBe(visible);
  });
});
