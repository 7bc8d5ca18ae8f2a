import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { AppPermission, Permissions, PermissionStatus } from './permissions';

/**
 * Capacitor reports "prompt" (never asked, or asked with a rationale still allowed) and "denied" (the
 * system will not ask again), which are this application's denied and permanently denied.
 */
export function fromCapacitorState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'restricted';
  }
}

interface Access {
  check(): Promise<PermissionState | 'limited'>;
  request(): Promise<PermissionState | 'limited'>;
}

// The camera plugin loads with the first use of its permissions, not with the application.
const cameraPlugin = async () => (await import('@capacitor/camera')).Camera;

const camera: Access = {
  check: async () => (await (await cameraPlugin()).checkPermissions()).camera,
  request: async () => (await (await cameraPlugin()).requestPermissions({ permissions: ['camera'] })).camera,
};

// The camera plugin's photos permission is the media permission on new Android versions and the
// storage permission on older ones, so it serves both names.
const photos: Access = {
  check: async () => (await (await cameraPlugin()).checkPermissions()).photos,
  request: async () => (await (await cameraPlugin()).requestPermissions({ permissions: ['photos'] })).photos,
};

// The geolocation plugin asks for location while in use; it has no separate background request.
const location: Access = {
  check: async () => (await Geolocation.checkPermissions()).location,
  request: async () => (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
};

const notification: Access = {
  check: async () => (await LocalNotifications.checkPermissions()).display,
  request: async () => (await LocalNotifications.requestPermissions()).display,
};

// The contacts plugin loads with the first use of the permission, not with the application.
const contacts: Access = {
  check: async () =>
    (await (await import('@capacitor-community/contacts')).Contacts.checkPermissions()).contacts,
  request: async () =>
    (await (await import('@capacitor-community/contacts')).Contacts.requestPermissions()).contacts,
};

const access: Record<AppPermission, Access | null> = {
  notification,
  camera,
  photos,
  storage: photos,
  location,
  locationAlways: location,
  locationWhenInUse: location,
  contacts,
  // No plugin for it is part of the application yet.
  microphone: null,
};

export class CapacitorPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.run(permission, 'check');
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    return this.run(permission, 'request');
  }

  private async run(permission: AppPermission, step: keyof Access): Promise<PermissionStatus> {
    const entry = access[permission];
    if (!entry) {
      console.log(`Permissions: no plugin can ${step} the ${permission} permission on this device`);
      return 'restricted';
    }
    try {
      return fromCapacitorState(await entry[step]());
    } catch (error) {
      console.log(`Permissions: could not ${step} the ${permission} permission: ${String(error)}`);
      return 'restricted';
    }
  }
}
