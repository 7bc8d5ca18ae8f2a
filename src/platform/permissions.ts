/**
 * The runtime permissions the application asks for. Location comes in three flavours because the
 * callers name the one they mean; platforms without the distinction treat them alike.
 */
export type AppPermission =
  | 'notification'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'contacts'
  | 'microphone';

/**
 * Where a permission stands. `denied` may still be asked for; `permanentlyDenied` may only be
 * changed by the user in the system settings; `restricted` cannot be had on this device at all.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's request where it may still be made, and answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** Whether a status lets the caller go on. */
export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
