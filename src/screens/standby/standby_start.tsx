import AddLocationIcon from '@mui/icons-material/AddLocation';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import type { CancellableStandbyBloc, StandbyBloc } from '../../blocs/standby/standby_bloc';
import { wantsPosition } from '../../blocs/standby/standby_request';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import { afterNextFrame, isEmission, useViewContext, type ViewContext } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import type { AppPermission } from '../../platform/permissions';
import { getPlatform } from '../../platform/platform_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { requestPermission } from '../../widgets/permission_request_widget';
import { askStandbyConfirmation } from './standby_confirm_dialog';

/** Lets the page settle on screen, after its first frame, before anything comes over it. */
export const startDelayMs = 250;

/** From this SDK level the location access while in use and at all times are asked for apart. */
const splitLocationSdk = 30;
const googlePlatformId = 2;

const inUseDescription =
  'This feature requires access to your device\'s GPS to track your location. Please select "Allow" to monitor your location';
const plainDescription =
  'Your device is going to prompt you to grant the application access to your location. Please accept the following request if you wish to update your coordinates.';

/** Whether this phone asks for location access while in use and at all times apart. */
async function asksInUseFirst(): Promise<boolean> {
  try {
    const device = await DeviceInfoProvider.instance.getDeviceInfo();
    return device.platformId === googlePlatformId && device.sdkVersion >= splitLocationSdk;
  } catch (error) {
    console.log(`Standby: the device description could not be read: ${String(error)}`);
    return false;
  }
}

/** Which location access a page asks for before its request. */
export type StandbyPermission = 'none' | 'ifServiceWantsPosition' | 'live';

/** The location accesses a page asks for, in order: while in use first where the phone asks for it apart. */
function accessesOf(permission: StandbyPermission, inUseFirst: boolean): AppPermission[] {
  if (permission === 'none') return [];
  if (permission === 'live') return inUseFirst ? ['locationWhenInUse', 'locationAlways'] : ['location'];
  return [inUseFirst ? 'locationWhenInUse' : 'location'];
}

/** What the start knows of the location accesses before it asks for them. */
interface AccessesAhead {
  inUseFirst: boolean;
  granted: ReadonlySet<AppPermission>;
}

/**
 * Reads, while the page settles, which of the page's location accesses are granted already, so that
 * the start asks for none of them again; a status that cannot be read is asked for as usual.
 */
async function readAccessesAhead(permission: StandbyPermission, bloc: StandbyBloc): Promise<AccessesAhead> {
  const needed =
    permission === 'live' || (permission === 'ifServiceWantsPosition' && wantsPosition(bloc.service));
  if (!needed) return { inUseFirst: false, granted: new Set() };
  const inUseFirst = await asksInUseFirst();
  const accesses = accessesOf(permission, inUseFirst);
  const { permissions } = getPlatform();
  const statuses = await Promise.all(accesses.map((access) => permissions.status(access).catch(() => null)));
  return { inUseFirst, granted: new Set(accesses.filter((_, i) => statuses[i] === 'granted')) };
}

/** The permission page's request, or true at once for an access granted already. */
function askUnlessGranted(context: ViewContext, ahead: AccessesAhead) {
  return (permission: AppPermission, ...page: [string, string, string, SvgIconComponent]) =>
    ahead.granted.has(permission) ? Promise.resolve(true) : requestPermission(context, permission, ...page);
}

/**
 * The live page's location access: while in use and then at all times where the phone asks for
 * them apart (the second answer does not matter), else plain location access.
 */
async function askLiveLocation(
  context: ViewContext,
  texts: LocaleValue,
  doc: LocaleDocument,
  ahead: AccessesAhead,
): Promise<boolean> {
  const ask = askUnlessGranted(context, ahead);
  const allow = texts.getLevel3('allow', doc, 'Next');
  if (!ahead.inUseFirst) {
    return ask(
      'location',
      texts.getLevel3('permissionHeading', doc, 'GPS Permission'),
      texts.getLevel3('permissionDescription', doc, plainDescription),
      allow,
      LocationOnIcon,
    );
  }
  const inUse = await ask(
    'locationWhenInUse',
    texts.getLevel3('permissionInUseHeading', doc, 'GPS Permission'),
    texts.getLevel3('permissionInUseDescription', doc, inUseDescription),
    allow,
    LocationOnIcon,
  );
  if (!inUse) return false;
  await ask(
    'locationAlways',
    texts.getLevel3('permissionAlwaysHeading', doc, 'GPS Always Permission'),
    texts.getLevel3(
      'permissionAlwaysDescription',
      doc,
      'Please select "Allow Always" to monitor your location, in case the application is suspended while in a panic state',
    ),
    allow,
    AddLocationIcon,
  );
  return true;
}

/** The no-map page's location access, with fixed texts. */
async function askSiteLocation(context: ViewContext, ahead: AccessesAhead): Promise<boolean> {
  const inUse = ahead.inUseFirst;
  return askUnlessGranted(context, ahead)(
    inUse ? 'locationWhenInUse' : 'location',
    'GPS Permission',
    inUse ? inUseDescription : plainDescription,
    'Next',
    LocationOnIcon,
  );
}

export interface StandbyStartOptions {
  permission: StandbyPermission;
  texts: LocaleValue;
  /** The language document the page was last drawn with. */
  document: () => LocaleDocument;
}

/** Whether the page asks for the service's confirmation: the service wants one and it was not given yet. */
const asksConfirmation = (bloc: StandbyBloc): boolean =>
  (bloc.service?.mustConfirm ?? 0) !== 0 && !bloc.confirmed;

/**
 * The start of a standby page, a moment after its first frame: the location access it needs, the
 * service's confirmation, then the request. A refused access or an unanswered confirmation closes
 * the page without a request.
 */
export function useStandbyStart(
  bloc: StandbyBloc,
  { permission, texts, document }: StandbyStartOptions,
): void {
  const context = useViewContext();
  const options = useRef({ permission, texts, document });
  const started = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const accessesAhead = readAccessesAhead(options.current.permission, bloc);
    const start = async () => {
      // Once per page, even when a remount in development runs the effect again.
      if (started.current) return;
      started.current = true;
      const { permission, texts, document } = options.current;
      const close = () => popOwnPage(context);
      const ahead = await accessesAhead;
      let granted = true;
      if (permission === 'live') granted = await askLiveLocation(context, texts, document(), ahead);
      else if (permission === 'ifServiceWantsPosition' && wantsPosition(bloc.service))
        granted = await askSiteLocation(context, ahead);
      if (!granted) return close();
      const service = bloc.service;
      if (service && asksConfirmation(bloc)) {
        const answer = await askStandbyConfirmation(context.navigator, service);
        if (!answer) return close();
        bloc.setUserText(answer.userText);
        bloc.setDropdownText(answer.dropdownText);
      }
      if (context.mounted) await bloc.onSubmit();
    };
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => void start(), startDelayMs);
    });
    return () => {
      cancelFrame();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [bloc, context]);
}

/** Closes the page once its request has been cancelled. */
export function useCloseWhenCancelled(bloc: CancellableStandbyBloc): void {
  const context = useViewContext();
  useEffect(() => {
    const subscription = bloc.cancelState.subscribe((state) => {
      if (!isEmission(state) && state === SubmitState.submitted) void popOwnPage(context);
    });
    return () => subscription.unsubscribe();
  }, [bloc, context]);
}
