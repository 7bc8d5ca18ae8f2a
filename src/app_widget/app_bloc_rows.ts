/*
 * Builds the list of application-wide blocs, pairing each instance with the type it is looked up
 * by and a name. The app widget passes the list to startBlocChain, which runs the inits, and nests
 * one provider per link with the first row outermost. Order therefore matters: moving a row
 * changes both when its init runs and which providers surround it.
 */
import { AppBloc } from '../blocs/app_bloc';
import { AlarmBloc } from '../blocs/alarm/alarm_bloc';
import { SessionBloc } from '../blocs/account/session_bloc';
import type { BaseBloc } from '../blocs/base_bloc';
import { CompanyBloc } from '../blocs/company/company_bloc';
import { ConfigBloc } from '../blocs/config_bloc';
import { ContactRelationshipBloc } from '../blocs/contacts/contact_relationship_bloc';
import { ImagesBloc } from '../blocs/images_bloc';
import { InboxBloc } from '../blocs/inbox/inbox_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import { LumacastBloc } from '../blocs/lumacast_bloc';
import { MainMenuBloc } from '../blocs/main_menu_bloc';
import { PackageInfoBloc } from '../blocs/package_info_bloc';
import { PushNotificationBloc } from '../blocs/push_notification_bloc';
import { ServicesBloc } from '../blocs/services/services_bloc';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { SoundEventsBloc } from '../blocs/sound_events_bloc';
import { SoundsBloc } from '../blocs/sounds_bloc';
import { StyleBloc } from '../blocs/style_bloc';
import { SubscriptionBloc } from '../blocs/subscription_bloc';
import { WebServiceBloc } from '../blocs/web_service_bloc';
import type { BlocType } from '../framework';
import { getPlatform } from '../platform/platform_registry';

export interface AppBlocRow {
  name: string;
  /**
   * The key a lookup such as WidgetBlocProvider.of uses.
   */
  type: BlocType<BaseBloc>;
  bloc: BaseBloc;
}

/**
 * The shared T makes the compiler check that the instance fits its type; AppBlocRow alone would
 * accept any two blocs, since it widens both to BaseBloc.
 */
function row<T extends BaseBloc>(name: string, type: BlocType<T>, bloc: T): AppBlocRow {
  return { name, type, bloc };
}

/** The application-wide blocs in the order they are provided and initialised. */
export function createAppBlocs(): AppBlocRow[] {
  // The constructors run here from top to bottom, before any init starts. Three rows reuse an
  // existing instance and the others are made anew, so a second call would give a mixture of old
  // and fresh blocs. The platform is asked for its secure storage during this call, so it has to
  // be available by then.
  return [
    row('AppBloc', AppBloc, new AppBloc()),
    row('ConfigBloc', ConfigBloc, new ConfigBloc()),
    row('LocaleBloc', LocaleBloc, new LocaleBloc()),
    row('StyleBloc', StyleBloc, new StyleBloc()),
    row('SoundsBloc', SoundsBloc, SoundsBloc.instance),
    row('SoundEventsBloc', SoundEventsBloc, SoundEventsBloc.instance),
    row('MainMenuBloc', MainMenuBloc, new MainMenuBloc()),
    row('PackageInfoBloc', PackageInfoBloc, new PackageInfoBloc()),
    row('PushNotificationBloc', PushNotificationBloc, new PushNotificationBloc()),
    row('SessionBloc', SessionBloc, new SessionBloc()),
    row('SiteBloc', SiteBloc, new SiteBloc()),
    row('WebServiceBloc', WebServiceBloc, new WebServiceBloc()),
    row('InboxBloc', InboxBloc, new InboxBloc()),
    row('CompanyBloc', CompanyBloc, new CompanyBloc()),
    row('SubscriptionBloc', SubscriptionBloc, new SubscriptionBloc()),
    row('ImagesBloc', ImagesBloc, new ImagesBloc()),
    row('ServicesBloc', ServicesBloc, new ServicesBloc()),
    row('AlarmBloc', AlarmBloc, AlarmBloc.instance),
    row('ContactRelationshipBloc', ContactRelationshipBloc, new ContactRelationshipBloc()),
    row('LumacastBloc', LumacastBloc, new LumacastBloc(getPlatform().secureStorage)),
  ];
}
