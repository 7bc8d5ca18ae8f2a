/*
 * Draws the top of the dashboard from the panel's status and holds no state itself. The panel's
 * name picks the background picture, and the armed and blocked readings decide the padlock, the
 * texts and the refresh button. Refreshing is left to the caller through a callback, while going
 * back is asked of the navigator that owns the current route.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../framework';
import { PanelStatusReader, type PanelStatus } from '../../../models/panel_status';

/** The header picture of each make of panel; any other make gets the generic one. */
const LOGOS: Readonly<Record<string, string>> = {
  'HIKVISION EHOME': 'assets/images/hikvision-vector-logo.png',
  LMC: 'assets/images/lumacast_white.png',
};
const GENERIC_LOGO = 'assets/images/dornet.jpg';

/**
 * Matches the panel's name exactly, capitals and spaces included: "LMC" finds its own picture,
 * while "lmc" has no entry, gives undefined and so ends at the generic one.
 */
export function panelLogo(status: PanelStatus): string {
  return LOGOS[PanelStatusReader.panelName(status)] ?? GENERIC_LOGO;
}

/**
 * The texts arrive as finished strings, so the header needs no locale document.
 */
export interface DashboardHeaderProps {
  status: PanelStatus;
  texts: { armed: string; disarmed: string; refresh: string; back: string };
  onRefresh: () => void;
}

/** The dashboard's header: the panel's logo under a veil, and the panel's state at its foot. */
export function DashboardHeader({ status, texts, onRefresh }: DashboardHeaderProps) {
  const theme = useTheme();
  const route = useRoute();
  // The first route in the navigator has nothing beneath it to return to, so it gets no back
  // button; neither does a header rendered outside a route.
  const canGoBack = route !== null && route.navigator.routes[0] !== route;
  // When this is set, the header drops the refresh button and shows a fixed heading in place of
  // the padlock, the panel's name and its state.
  const blocked = PanelStatusReader.armingBlocked(status);
  const armed = PanelStatusReader.isArmed(status);
  // Chosen once here, so the icon always agrees with the armed or disarmed text below, which tests
  // the same flag.
  const Padlock = armed ? LockIcon : LockOpenIcon;
  return (
    <Box
      component="header"
      data-testid="panel-header"
      style={{ backgroundImage: `url("${panelLogo(status)}")` }}
      sx={{ position: 'relative', height: '14vh', minHeight: 96, flex: 'none', backgroundSize: '100% 100%' }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: alpha(theme.palette.background.default, 0.9) }}
      />
      {canGoBack ? (
        <IconButton
          aria-label={texts.back}
          onClick={() => void route?.navigator.maybePop()}
          sx={{ position: 'absolute', left: 4, top: 4, color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
      ) : null}
      {blocked ? null : (
        <IconButton
          aria-label={texts.refresh}
          onClick={onRefresh}
          sx={{ position: 'absolute', right: 4, top: 4, color: 'inherit' }}
        >
          <RefreshIcon />
        </IconButton>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {blocked ? (
          <Typography variant="h6" component="h1">
            Lumacast
          </Typography>
        ) : (
          <>
            <Padlock aria-hidden fontSize="large" />
            <Box component="h1" sx={{ m: 0, font: 'inherit' }}>
              <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
                {PanelStatusReader.panelName(status)}
              </Typography>
              <Typography component="span" sx={{ display: 'block', whiteSpace: 'pre' }}>
                {armed ? texts.armed : texts.disarmed}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
