import { AppBloc, AppState } from '../blocs/app_bloc';
import { ConfigBloc } from '../blocs/config_bloc';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { WidgetBlocProvider, type ViewContext } from '../framework';
import { holdsRight } from '../models/site_model';
import { getPlatform } from '../platform/platform_registry';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import type { ScreenMapServices } from '../screens/screen_map/screen_map';

/** What navigation needs from the application-wide blocs and the platform, found from the shell's place. */
export function screenMapServices(context: ViewContext): ScreenMapServices {
  return {
    requestSite: ({ context: from, isPanic, showMessageCount }) =>
      WidgetBlocProvider.of(SiteBloc, from).requestSite({ isPanic, showMessageCount, context: from }),
    holdsRight,
    onHome: () => WidgetBlocProvider.of(AppBloc, context).setAppState(AppState.onHome),
    redirectUrl: () => {
      const value = WidgetBlocProvider.of(ConfigBloc, context).config?.['redirectUrl'];
      return typeof value === 'string' ? value : null;
    },
    // The launcher opens only web, telephone and mail addresses, in another application.
    openExternal: async (url) => {
      const launcher = getPlatform().urlLauncher;
      return (await launcher.canLaunch(url)) && (await launcher.launch(url));
    },
    deviceInfo: () => DeviceInfoProvider.instance.deviceInfo,
  };
}
