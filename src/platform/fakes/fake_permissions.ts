import type { AppPermission, Permissions, PermissionStatus } from '../permissions';

/** Statuses a test sets; a request answers what `answers` holds for the permission, else its status. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];
  readonly checked: AppPermission[] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? this.statuses.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }
}
