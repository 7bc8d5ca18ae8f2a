import { AskSiteMode } from '../../models/ask_site_mode';

/** How a route is reached: whether a site is chosen first (and in which mode) and the right it needs. */
export interface RouteAccess {
  id: number;
  mode: AskSiteMode;
  /** The right the chosen site must hold, granted. */
  role?: number;
  /** The manual site choice shows each site's unread message count. */
  showMessageCount?: boolean;
}

const { none, normal, panic } = AskSiteMode;

/**
 * Every application-function id, with its site mode and right, and the page it opens. The pages
 * themselves come from the feature modules beside this one (<feature>_routes.tsx).
 */
export const routeAccess: readonly RouteAccess[] = [
  { id: 1, mode: none }, // the account page; never reached: push stops at id 1
  { id: 2, mode: none }, // AccountScreen with the site (account)
  { id: 3, mode: none }, // SiteListScreen (sites)
  { id: 4, mode: normal }, // MyRightsScreen with the site (settings)
  { id: 5, mode: normal, role: 6 }, // SiteStatusScreen with the site (sites)
  { id: 6, mode: normal, role: 7 }, // TestAlarmScreen with the site, not over itself (alarm)
  { id: 7, mode: normal, showMessageCount: true }, // InboxCategoriesScreen with the site (inbox)
  { id: 8, mode: normal, role: 9 }, // ContactListScreen with the site (contacts)
  { id: 9, mode: normal, role: 11 }, // RequestServiceScreen with the site: repair request (services)
  { id: 10, mode: none }, // RequestSalesRepScreen with the site (services)
  { id: 11, mode: none }, // ContactUsScreen (settings)
  { id: 12, mode: none }, // AboutUsScreen (settings)
  { id: 13, mode: none }, // AboutScreen (settings)
  { id: 14, mode: none }, // StatusScreen (home)
  { id: 15, mode: normal, role: 15 }, // ServiceListScreen with the site (services)
  { id: 16, mode: panic, role: 5 }, // standby page of the site's medical service (alarm)
  { id: 17, mode: panic, role: 5 }, // standby page of the site's fire service (alarm)
  { id: 18, mode: panic, role: 5 }, // standby page of the site's panic service (alarm)
  { id: 19, mode: normal, role: 10 }, // HolidayInstructionsScreen with the site (services)
  { id: 20, mode: normal, role: 3 }, // InboxCategoryScreen "information" (inbox)
  { id: 21, mode: normal, role: 2 }, // InboxCategoryScreen "alarm" (inbox)
  { id: 22, mode: normal, role: 1 }, // InboxCategoryScreen "marketing" (inbox)
  { id: 23, mode: normal }, // InboxCategoryScreen "audit" (inbox)
  { id: 25, mode: normal }, // SiteDetailsScreen with the site (sites)
  { id: 26, mode: none }, // SettingsScreen (settings)
  { id: 27, mode: none }, // LoginScreen (account)
  { id: 28, mode: none }, // RegisterStep1Screen (account)
  { id: 29, mode: none }, // RegisterStep2Screen with args (account)
  { id: 30, mode: none }, // ForgotPasswordScreen with args (account)
  { id: 31, mode: none }, // ChangePasswordScreen with args (account)
  { id: 32, mode: none }, // AlarmPinScreen (account)
  { id: 33, mode: none }, // MessageMuteScreen (settings)
  { id: 34, mode: none }, // ChangeNumberScreen (account)
  { id: 100, mode: none }, // SettingsSitesScreen (settings)
  { id: 101, mode: none }, // SettingsSitesSelectionScreen with args (settings)
  { id: 200, mode: none }, // ServiceExecutionScreen with args (services)
  { id: 201, mode: none }, // standby page for args "site" and "service" (alarm)
  { id: 300, mode: none }, // SiteActivationScreen (sites)
  { id: 301, mode: none }, // SiteActivationAddScreen with args (sites)
  { id: 302, mode: none }, // SiteSelectionScreen without message counts (sites)
  { id: 303, mode: none }, // SiteDetailsScreen with args "site" (sites)
  { id: 304, mode: none }, // SiteOTPScreen with args (sites)
  { id: 400, mode: none }, // ContactEditScreen with args (contacts)
  { id: 401, mode: none }, // ContactScreen with args (contacts)
  { id: 402, mode: none }, // ContactRightsEditScreen with args (contacts)
  { id: 403, mode: none }, // ContactServicesEditScreen with args (contacts)
  { id: 450, mode: none }, // OutGoingCallScreen with args (calls)
  { id: 451, mode: none }, // InComingCallScreen with args (calls)
  { id: 500, mode: normal, role: 16 }, // DashboardScreen with args and the site (panel)
  { id: 501, mode: normal, role: 16 }, // ZonesScreen with the site (panel)
  { id: 502, mode: normal, role: 16 }, // InputOutputScreen with the site (panel)
  { id: 503, mode: normal, role: 16 }, // StaysScreen with the site (panel)
  { id: 504, mode: normal, role: 16 }, // ArmScreen, args "action" "ARM" (panel)
  { id: 505, mode: normal, role: 16 }, // DisarmScreen, args "action" "DIS" (panel)
  { id: 506, mode: normal, role: 16 }, // IOTriggerScreen with the site (panel)
  { id: 600, mode: normal }, // AlarmFaultSignalScreen, fault "ftt" (alarm)
  { id: 601, mode: normal }, // AlarmFaultSignalScreen, fault "ftc" (alarm)
  { id: 602, mode: normal }, // AlarmFaultSignalScreen, fault "pf" (alarm)
  { id: 603, mode: normal }, // AlarmFaultSignalScreen, fault "bl" (alarm)
  { id: 700, mode: none }, // reserved to the home page: opens nothing
  { id: 701, mode: normal }, // TabletDashboardScreen (tablet)
  { id: 702, mode: normal }, // OtpLoginScreen with the site (tablet)
  { id: 703, mode: normal }, // LumacastTabletScreen with args and the site (tablet)
];
