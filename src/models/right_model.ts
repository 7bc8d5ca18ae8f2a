import type { JsonMap, MapReader } from './map_reader';

/** One right (a role id and whether it is granted) of a site, a contact or a package. */
export class RightModel {
  constructor(
    public role: number | null,
    public enabled: boolean | null,
  ) {}

  toMap(): JsonMap {
    if (this.enabled === null) throw new TypeError('A right without its enabled flag cannot be written');
    return { Role: this.role, EnabledStatus: this.enabled ? 1 : 0 };
  }
}

/**
 * One item of a "Roles" or "RoleProperties" list. Only the integer 1 grants the right: 0, 2, true,
 * "1" or no value at all leave it off, and none of them makes the read fail.
 */
export function rightFromMap(item: MapReader): RightModel {
  const role = item.intOrNull('Role');
  return new RightModel(role, item.value('EnabledStatus') === 1);
}
