import type { AppPermission, Permissions, PermissionStatus } from './permissions';

/** What a browser offers for permissions; tests hand in their own. */
export interface BrowserPermissionApis {
  query?: (name: string) => Promise<{ state: string }>;
  notificationPermission?: () => string;
  requestNotification?: () => Promise<string>;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  getPosition?: () => Promise<void>;
}

function windowApis(): BrowserPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const hasNotification = typeof Notification !== 'undefined';
  return {
    query: nav?.permissions ? (name) => nav.permissions.query({ name: name as PermissionName }) : undefined,
    notificationPermission: hasNotification ? () => Notification.permission : undefined,
    requestNotification: hasNotification ? () => Notification.requestPermission() : undefined,
    getUserMedia: nav?.mediaDevices?.getUserMedia
      ? (constraints) => nav.mediaDevices.getUserMedia(constraints)
      : undefined,
    getPosition: nav?.geolocation
      ? () =>
          new Promise<void>((resolve) =>
            // Refused or not, the status is read again afterwards.
            nav.geolocation.getCurrentPosition(
              () => resolve(),
              () => resolve(),
            ),
          )
      : undefined,
  };
}

/** A browser's "prompt" may still be asked; its "denied" is final until the user changes the site's settings. */
function fromBrowserState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const queryName: Partial<Record<AppPermission, string>> = {
  notification: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationAlways: 'geolocation',
  locationWhenInUse: 'geolocation',
};

export class BrowserPermissions implements Permissions {
  constructor(private readonly apis: BrowserPermissionApis = windowApis()) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    // Choosing a file needs no permission in a browser, nor does its contact picker, which asks
    // the user at every pick.
    if (permission === 'photos' || permission === 'storage' || permission === 'contacts') return 'granted';
    if (permission === 'notification' && this.apis.notificationPermission) {
      const state = this.apis.notificationPermission();
      return fromBrowserState(state === 'default' ? 'prompt' : state);
    }
    const name = queryName[permission];
    if (!name) return 'restricted';
    if (!this.apis.query) return 'denied';
    try {
      return fromBrowserState((await this.apis.query(name)).state);
    } catch {
      // Some browsers cannot be asked about some permissions; the request will tell.
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const before = await this.status(permission);
    if (before !== 'denied') return before;
    try {
      await this.ask(permission);
    } catch (error) {
      console.log(`Permissions: the browser's ${permission} request failed: ${String(error)}`);
    }
    return this.status(permission);
  }

  private async ask(permission: AppPermission): Promise<void> {
    const { apis } = this;
    switch (permission) {
      case 'notification':
        await apis.requestNotification?.();
        return;
      case 'camera':
      case 'microphone': {
        if (!apis.getUserMedia) return;
        const stream = await apis.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
        // Only the permission was wanted, not the stream.
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      case 'location':
      case 'locationAlways':
      case 'locationWhenInUse':
        await apis.getPosition?.();
        return;
      default:
        return;
    }
  }
}
