import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import { bodyTextColor } from '../../widgets/zu_icon';

export const lumacastTexts = new LocaleValue('views', 'lumacast');

const ONLINE_GREEN = '#4caf50';
const OFFLINE_RED = '#f44336';

/** A green dot and "Online", or a red one and "Offline". */
export function OnlineStatus({ online, document }: { online: boolean; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden
        data-online-dot={online ? 'green' : 'red'}
        sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: online ? ONLINE_GREEN : OFFLINE_RED }}
      />
      <Box sx={{ width: 5 }} />
      <Typography variant="body2" component="span">
        {online
          ? lumacastTexts.getLevel3('online', document, 'Online')
          : lumacastTexts.getLevel3('offline', document, 'Offline')}
      </Typography>
    </Box>
  );
}

/** A closed lock for a mode that arms zones, an open one otherwise; in the body-text colour by default. */
export function ModeLock({ armed, size = 24, color }: { armed: boolean; size?: number; color?: string }) {
  const theme = useTheme();
  const Icon = armed ? LockIcon : LockOpenIcon;
  return (
    <Icon
      titleAccess={armed ? 'Armed' : 'Not armed'}
      data-lock={armed ? 'closed' : 'open'}
      sx={{ fontSize: size, color: color ?? bodyTextColor(theme) }}
    />
  );
}

/** The tablet device's make and model, a blank between them. */
export function deviceName(radio: LumacastRadioModel): string {
  const { make, model } = radio.lumacastTablet;
  return `${make ?? ''} ${model ?? ''}`.trim();
}

/** "Active Mode: " and the name of the mode the tablet is in. */
export function ActiveModeText({ radio, document }: { radio: LumacastRadioModel; document: LocaleDocument }) {
  return (
    <Typography variant="body2">
      {lumacastTexts.getLevel3('activeMode', document, 'Active Mode: ')}
      {radio.activeMode.modeName}
    </Typography>
  );
}
