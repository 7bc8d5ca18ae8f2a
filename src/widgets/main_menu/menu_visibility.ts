import type { JsonMap } from '../../models/map_reader';
import { holdsRight } from '../../models/site_model';
import type { UserModel } from '../../models/user_model';

/** Rows with a "Role" from this value up are for every logged-in user, whatever the rights. */
export const anyUserRole = 5000;

const activeStatus = 1;

/**
 * Whether the drawer shows an item to this user: rows without a "Role" to everyone; rows with one
 * only to a logged-in user, who for a right id must hold that right, granted, on an active site.
 */
export function isMenuItemVisible(item: JsonMap, user: UserModel | null): boolean {
  const role = item['Role'];
  if (role === undefined || role === null) return true;
  if (!user) return false;
  if (typeof role !== 'number' || !Number.isInteger(role)) return false;
  if (role >= anyUserRole) return true;
  return user.profiles.some((site) => site.enabledStatus === activeStatus && holdsRight(site, role));
}
