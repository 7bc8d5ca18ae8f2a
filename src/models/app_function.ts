/** One application function that a user's own button of type 1 may run. */
export interface AppFunction {
  /** A route id; stored on the button as its "ActionID". */
  readonly id: number;
  /** The picker's row text and a new button's default label. */
  readonly name: string;
  /** A key of `iconsByName`. */
  readonly iconName: string;
  /**
   * The right the button's site must hold. Absent, or 5000 and above: no site is chosen for the
   * button and no right is tested when it is made.
   */
  readonly role?: number;
}

/** Roles from this value up ask for no site and test no right. */
export const roleWithoutSite = 5000;

/** Whether a function with this role needs a site chosen, and its right held, when the button is made. */
export function roleNeedsSite(role: number | null | undefined): role is number {
  return role !== null && role !== undefined && role < roleWithoutSite;
}

const entry = (id: number, name: string, iconName: string, role?: number): AppFunction =>
  Object.freeze(role === undefined ? { id, name, iconName } : { id, name, iconName, role });

/** The functions the picker offers, in the picker's order (not sorted by id). */
export const appFunctions: readonly AppFunction[] = Object.freeze([
  entry(2, 'My Account', 'Account Circle', 5000),
  entry(3, 'Sites', 'Group Work', 5000),
  entry(4, 'Rights', 'Security', 5002),
  entry(5, 'Site Status', 'Multiline Chart', 6),
  entry(25, 'Site Details', 'Account Balance', 5000),
  entry(6, 'Test Alarm', 'Timer', 7),
  entry(7, 'Inbox', 'Mail', 5001),
  entry(8, 'Contacts', 'Contact Phone', 9),
  entry(9, 'Request Service', 'Broken Image', 11),
  entry(10, 'Request Sales Rep', 'Add Shopping Cart'),
  entry(11, 'Contact Us', 'Chat'),
  entry(12, 'About Us', 'Local Library'),
  entry(13, 'About', 'Info'),
  entry(14, 'Status', 'Device Information'),
  entry(15, 'Services', 'Room Service', 15),
  entry(16, 'Medical', 'Medical Box', 5),
  entry(17, 'Fire', 'Smoking', 5),
  entry(18, 'Panic', 'Notification Important', 5),
  entry(19, 'Holiday Instructions', 'Departure Board', 10),
  entry(20, 'Incident Messages', 'Info', 3),
  entry(21, 'Alarm Activity Messages', 'Alarm', 2),
  entry(22, 'General Messages', 'Message', 1),
  entry(23, 'Audit Messages', 'History', 5000),
  entry(26, 'App Settings', 'Settings'),
  entry(500, 'Alarm Panel Dashboard', 'Dashboard', 16),
  entry(501, 'Alarm Panel Zones', 'Border Outer', 16),
  entry(502, 'Alarm Panel I/Os', 'On/Off', 16),
  entry(503, 'Alarm Panel Stays', 'Border Inner', 16),
  entry(504, 'Arm Alarm Panel', 'Lock', 16),
  entry(505, 'Disarm Alarm Panel', 'Lock Open', 16),
  entry(506, 'Trigger Alarm Panel I/O', 'On/Off', 16),
]);

/** A glyph of the Material icon set, by its Material icon name; the views draw it. */
export type MaterialGlyph =
  | 'account_circle'
  | 'group_work'
  | 'security'
  | 'multiline_chart'
  | 'account_balance'
  | 'timer'
  | 'mail'
  | 'contact_phone'
  | 'broken_image'
  | 'add_shopping_cart'
  | 'chat'
  | 'info'
  | 'local_library'
  | 'perm_device_info'
  | 'room_service'
  | 'enhanced_encryption'
  | 'smoking_rooms'
  | 'notification_important'
  | 'departure_board'
  | 'alarm'
  | 'message'
  | 'history'
  | 'settings'
  | 'dashboard'
  | 'border_outer'
  | 'power_settings_new'
  | 'border_inner'
  | 'lock_outline'
  | 'lock_open';

/** The icon a service button gets when its service is chosen. */
export const serviceIconName = 'Room Service';
/** The icon an input/output button gets when its input or output is chosen. */
export const ioIconName = 'On/Off';

/** Icon names to glyphs, in the icon picker's order. */
export const iconsByName: ReadonlyMap<string, MaterialGlyph> = new Map<string, MaterialGlyph>([
  ['Account Circle', 'account_circle'],
  ['Group Work', 'group_work'],
  ['Security', 'security'],
  ['Multiline Chart', 'multiline_chart'],
  ['Account Balance', 'account_balance'],
  ['Timer', 'timer'],
  ['Mail', 'mail'],
  ['Contact Phone', 'contact_phone'],
  ['Broken Image', 'broken_image'],
  ['Add Shopping Cart', 'add_shopping_cart'],
  ['Chat', 'chat'],
  ['Info', 'info'],
  ['Local Library', 'local_library'],
  ['Device Information', 'perm_device_info'],
  ['Room Service', 'room_service'],
  ['Medical Box', 'enhanced_encryption'],
  ['Smoking', 'smoking_rooms'],
  ['Notification Important', 'notification_important'],
  ['Departure Board', 'departure_board'],
  ['Alarm', 'alarm'],
  ['Message', 'message'],
  ['History', 'history'],
  ['Settings', 'settings'],
  ['Dashboard', 'dashboard'],
  ['Border Outer', 'border_outer'],
  ['On/Off', 'power_settings_new'],
  ['Border Inner', 'border_inner'],
  ['Lock', 'lock_outline'],
  ['Lock Open', 'lock_open'],
]);

/** An icon as a button carries it: its name and the glyph the name stands for. */
export interface NamedIcon {
  readonly name: string;
  readonly glyph: MaterialGlyph;
}

/** The icon of a name, or null for a name the table does not hold. */
export function iconOf(name: string | null | undefined): NamedIcon | null {
  if (name === null || name === undefined) return null;
  const glyph = iconsByName.get(name);
  return glyph === undefined ? null : { name, glyph };
}
