import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AlarmIcon from '@mui/icons-material/Alarm';
import BorderInnerIcon from '@mui/icons-material/BorderInner';
import BorderOuterIcon from '@mui/icons-material/BorderOuter';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChatIcon from '@mui/icons-material/Chat';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DepartureBoardIcon from '@mui/icons-material/DepartureBoard';
import EnhancedEncryptionIcon from '@mui/icons-material/EnhancedEncryption';
import GroupWorkIcon from '@mui/icons-material/GroupWork';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailIcon from '@mui/icons-material/Mail';
import MessageIcon from '@mui/icons-material/Message';
import MultilineChartIcon from '@mui/icons-material/MultilineChart';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import PermDeviceInformationIcon from '@mui/icons-material/PermDeviceInformation';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import SmokingRoomsIcon from '@mui/icons-material/SmokingRooms';
import TimerIcon from '@mui/icons-material/Timer';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MaterialGlyph } from '../models/app_function';

/** The drawing of each Material glyph that the application's buttons may carry. */
export const glyphIcons: Readonly<Record<MaterialGlyph, SvgIconComponent>> = {
  account_circle: AccountCircleIcon,
  group_work: GroupWorkIcon,
  security: SecurityIcon,
  multiline_chart: MultilineChartIcon,
  account_balance: AccountBalanceIcon,
  timer: TimerIcon,
  mail: MailIcon,
  contact_phone: ContactPhoneIcon,
  broken_image: BrokenImageIcon,
  add_shopping_cart: AddShoppingCartIcon,
  chat: ChatIcon,
  info: InfoIcon,
  local_library: LocalLibraryIcon,
  perm_device_info: PermDeviceInformationIcon,
  room_service: RoomServiceIcon,
  enhanced_encryption: EnhancedEncryptionIcon,
  smoking_rooms: SmokingRoomsIcon,
  notification_important: NotificationImportantIcon,
  departure_board: DepartureBoardIcon,
  alarm: AlarmIcon,
  message: MessageIcon,
  history: HistoryIcon,
  settings: SettingsIcon,
  dashboard: DashboardIcon,
  border_outer: BorderOuterIcon,
  power_settings_new: PowerSettingsNewIcon,
  border_inner: BorderInnerIcon,
  lock_outline: LockOutlinedIcon,
  lock_open: LockOpenIcon,
};
