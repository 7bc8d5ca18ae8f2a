import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import type { SvgIconComponent } from '@mui/icons-material';
import FolderIcon from '@mui/icons-material/Folder';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import NotificationAddIcon from '@mui/icons-material/NotificationAdd';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { PermissionExplanation } from '../blocs/permission_prompt';
import { useRoute, type ViewContext } from '../framework';
import { getPlatform } from '../platform/platform_registry';
import { isUsable, type AppPermission, type PermissionStatus } from '../platform/permissions';
import { LocaleBloc } from '../blocs/locale_bloc';
import { LocaleValue } from '../common/locale_value';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { BackAppBar } from './back_app_bar';
import { dialogBackgroundOf } from './dialog_background';
import { ZuIcon } from './zu_icon';

export type { AppPermission } from '../platform/permissions';

/** Android 13 (SDK 33) split the photos permission out of the storage permission. */
const lastSdkWithStoragePermission = 32;

async function deviceFacts(): Promise<{ sdkLevel: number; manufacturer: string }> {
  try {
    const device = await DeviceInfoProvider.instance.getDeviceInfo();
    return { sdkLevel: device.sdkVersion, manufacturer: device.make ?? '' };
  } catch (error) {
    console.log(`Permission request: the device description could not be read: ${String(error)}`);
    return { sdkLevel: 0, manufacturer: '' };
  }
}

/** The permission is refused for good and no page of ours can change that: the user must, elsewhere. */
export const blockedHere = 'blocked';

/**
 * What the button does: asks the system where it still may, sends the user to the settings page
 * where it may not, and answers whether the permission can now be used; null keeps the page open,
 * and `blockedHere` keeps it open with the reason and the way out, where there is no settings page
 * to send the user to (a browser, whose own settings for the site hold the refusal).
 */
export async function pressAllow(permission: AppPermission): Promise<boolean | null | typeof blockedHere> {
  const { permissions, appSettings } = getPlatform();
  let status: PermissionStatus = await permissions.status(permission);
  if (status === 'permanentlyDenied') {
    if (!appSettings.available) return blockedHere;
    // The user comes back from the settings and presses again.
    void appSettings.open();
    return null;
  }
  if (status === 'denied') {
    status = await permissions.request(permission);
    if (status === 'denied' && (await deviceFacts()).manufacturer.toLowerCase() === 'huawei') {
      // These phones may refuse without showing any dialog; the settings page is the only way there.
      await appSettings.open();
      // Whatever the user did there is what counts, not that the page was visited.
      status = await permissions.status(permission);
    }
  }
  return isUsable(status);
}

const texts = new LocaleValue('views', 'permissionRequest');

/** What a permission is called in the browser's settings for a site. */
const browserNames: Record<AppPermission, readonly [string, string]> = {
  notification: ['notifications', 'Notifications'],
  camera: ['camera', 'Camera'],
  photos: ['photos', 'Photos'],
  storage: ['storage', 'Storage'],
  location: ['location', 'Location'],
  locationAlways: ['location', 'Location'],
  locationWhenInUse: ['location', 'Location'],
  contacts: ['contacts', 'Contacts'],
  microphone: ['microphone', 'Microphone'],
};

/** Why the button asks nothing, and how the user allows the permission instead. */
export function blockedText(permission: AppPermission, buttonText: string): string {
  const document = LocaleBloc.instanceOrNull?.localeData;
  const [key, english] = browserNames[permission];
  const name = texts.getLevel3(key, document, english);
  const template = texts.getLevel3(
    'blockedInBrowser',
    document,
    'The browser blocks {name} for this site, so asking again shows nothing. To change that, open ' +
      'the site settings (the icon beside the address), set {name} to Allow, then press {button} again.',
  );
  return template.replaceAll('{name}', name).replaceAll('{button}', buttonText);
}

export interface PermissionRequestWidgetProps {
  icon: SvgIconComponent;
  title: string;
  description: string;
  buttonText: string;
  permission: AppPermission;
}

/** The page that explains a permission before the system is asked for it. */
export function PermissionRequestWidget({
  icon,
  title,
  description,
  buttonText,
  permission,
}: PermissionRequestWidgetProps) {
  const route = useRoute();
  const theme = useTheme();
  const busy = useRef(false);
  const [blocked, setBlocked] = useState(false);

  const close = (result: boolean | null) => {
    if (route) route.navigator.removeRoute(route, result);
  };

  const onPressed = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await pressAllow(permission);
      setBlocked(result === blockedHere);
      if (result === true || result === false) close(result);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <BackAppBar onBack={() => close(null)} />
      <Card component="main" sx={{ m: '20px', flex: 1, display: 'flex', minHeight: 0 }}>
        <Box
          sx={{
            p: '20px',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: dialogBackgroundOf(theme),
            overflowY: 'auto',
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ZuIcon icon={icon} size={100} />
          </Box>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Typography variant="h4" component="h1" sx={{ textAlign: 'center' }}>
              {title}
            </Typography>
            <Box sx={{ height: 10 }} />
            <Typography variant="subtitle1" component="p" sx={{ textAlign: 'center' }}>
              {description}
            </Typography>
          </Box>
          {blocked ? (
            <Typography role="alert" variant="body1" sx={{ textAlign: 'center', mb: 2 }}>
              {blockedText(permission, buttonText)}
            </Typography>
          ) : null}
          <Button variant="contained" fullWidth onClick={() => void onPressed()}>
            {buttonText}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * The one way features ask for a runtime permission: true at once when it is granted, otherwise
 * the explanation page on the navigator of `context`, whose answer (false when left with back) is
 * returned.
 */
export async function requestPermission(
  context: ViewContext,
  permission: AppPermission,
  title: string,
  description: string,
  buttonText: string,
  icon: SvgIconComponent,
): Promise<boolean> {
  if ((await getPlatform().permissions.status(permission)) === 'granted') return true;
  let asked = permission;
  if (permission === 'photos' && (await deviceFacts()).sdkLevel <= lastSdkWithStoragePermission)
    asked = 'storage';
  const result = await context.navigator.push<boolean>({
    name: 'permission-request',
    build: () => (
      <PermissionRequestWidget
        icon={icon}
        title={title}
        description={description}
        buttonText={buttonText}
        permission={asked}
      />
    ),
  });
  return result === true;
}

PermissionRequestWidget.requestPermission = requestPermission;

/** The picture of each permission on the explanation page that a bloc's request opens. */
const permissionIcons: Record<AppPermission, SvgIconComponent> = {
  notification: NotificationAddIcon,
  camera: PhotoCameraIcon,
  photos: PhotoLibraryIcon,
  storage: FolderIcon,
  location: LocationOnIcon,
  locationAlways: LocationOnIcon,
  locationWhenInUse: LocationOnIcon,
  contacts: ContactPhoneIcon,
  microphone: MicIcon,
};

/** `requestPermission` for a bloc's explanation, with the picture of its permission. */
export function promptPermission(context: ViewContext, explanation: PermissionExplanation): Promise<boolean> {
  const { permission, title, description, buttonText } = explanation;
  return requestPermission(context, permission, title, description, buttonText, permissionIcons[permission]);
}
