import { accountFeature } from './routes_account';
import { accountChangesFeature } from './routes_account_changes';
import { alarmFeature } from './routes_alarm';
import { alarmPagesFeature } from './routes_alarm_pages';
import { contactsFeature } from './routes_contacts';
import { inboxFeature } from './routes_inbox';
import { lumacastFeature } from './routes_lumacast';
import { panelFeature } from './routes_panel';
import { panelListsFeature } from './routes_panel_lists';
import { profileFeature } from './routes_profile';
import { pushFeature } from './routes_push';
import { referenceFeature } from './routes_reference';
import { registrationFeature } from './routes_registration';
import { servicesFeature } from './routes_services';
import { settingsFeature } from './routes_settings';
import { sitesFeature } from './routes_sites';
import { standbyFeature } from './routes_standby';
import { userFeature } from './routes_user';
import { userButtonsFeature } from './routes_user_buttons';
import type { Feature } from './service_context';

/**
 * Every feature of the fake service (see user_state.ts for how one is written): one line each, in
 * alphabetical order, so that branches adding features side by side merge cleanly. The key names
 * the feature in the error raised when two features claim one path or control.
 */
export const features: Readonly<Record<string, Feature>> = {
  account: accountFeature,
  accountChanges: accountChangesFeature,
  alarm: alarmFeature,
  alarmPages: alarmPagesFeature,
  contacts: contactsFeature,
  inbox: inboxFeature,
  lumacast: lumacastFeature,
  panel: panelFeature,
  panelLists: panelListsFeature,
  profile: profileFeature,
  push: pushFeature,
  reference: referenceFeature,
  registration: registrationFeature,
  services: servicesFeature,
  settings: settingsFeature,
  sites: sitesFeature,
  standby: standbyFeature,
  user: userFeature,
  userButtons: userButtonsFeature,
};
